/**
 * The quality gate for the app as players get it: Lighthouse on the built app (mobile profile,
 * Debian's Chromium), and the size of what a browser downloads.
 *
 *   npm run audit [-- --json]
 *
 * Exits 1 when a score drops below 95 or a size budget is exceeded. With AUDIT_DUMP=FILE set,
 * Lighthouse's whole report is written to FILE, for finding out what costs a point.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';

const DIST = 'dist';
const PORT = 4175;
const SCORE_FLOOR = 95;
const JS_CSS_BUDGET = 25 * 1024;
const PICTURES_BUDGET = 200 * 1024;
const LCP_TARGET_MS = 1500;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Gzipped bytes of the JavaScript and CSS, split by who loads it. */
function bundleSizes(dist = DIST) {
  const all = files(dist).filter((f) => /\.(js|css)$/.test(f));
  const gz = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length;
  const shellOnly = all.filter((f) => /[\\/]native-[^\\/]*\.js$/.test(f));
  const browser = all.filter((f) => !shellOnly.includes(f));
  const sum = (list: string[]) => list.reduce((n, f) => n + gz(f), 0);
  const pictures = files(dist)
    .filter((f) => /\.(png|jpe?g|gif|svg|webp)$/.test(f))
    .reduce((n, f) => n + statSync(f).size, 0);
  return {
    browser: sum(browser),
    shellOnly: sum(shellOnly),
    files: Object.fromEntries(all.map((f) => [relative(dist, f), gz(f)])),
    pictures,
  };
}

async function lighthouseScores(url: string) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    if (process.env.AUDIT_DUMP) writeFileSync(process.env.AUDIT_DUMP, JSON.stringify(result.lhr));
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failing = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .map((a) => `${a.id} (${a.score})`);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      best_practices: score('best-practices'),
      fcp_ms: Math.round(audits['first-contentful-paint']?.numericValue ?? NaN),
      lcp_ms: Math.round(audits['largest-contentful-paint']?.numericValue ?? NaN),
      failing,
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<number> {
  const json = process.argv.includes('--json');
  const server = await preview({
    preview: { host: '127.0.0.1', port: PORT, strictPort: true },
    logLevel: 'silent',
  });
  let scores;
  try {
    scores = await lighthouseScores(`http://127.0.0.1:${PORT}/`);
  } finally {
    await server.close();
  }
  const sizes = bundleSizes();
  const report = {
    performance: scores.performance,
    accessibility: scores.accessibility,
    best_practices: scores.best_practices,
    fcp_ms: scores.fcp_ms,
    lcp_ms: scores.lcp_ms,
    js_css_gzip_bytes: sizes.browser,
    shell_only_js_gzip_bytes: sizes.shellOnly,
    pictures_bytes: sizes.pictures,
  };
  const misses = [
    ...(['performance', 'accessibility', 'best_practices'] as const)
      .filter((k) => report[k] < SCORE_FLOOR)
      .map((k) => `${k} ${report[k]} < ${SCORE_FLOOR}`),
    ...(sizes.browser > JS_CSS_BUDGET ? [`JS+CSS ${sizes.browser} B > ${JS_CSS_BUDGET} B`] : []),
    ...(sizes.shellOnly + sizes.browser > JS_CSS_BUDGET + 8 * 1024
      ? [`shell JS ${sizes.shellOnly} B on top of the browser's`]
      : []),
    ...(sizes.pictures > PICTURES_BUDGET
      ? [`pictures ${sizes.pictures} B > ${PICTURES_BUDGET} B`]
      : []),
  ];
  if (json) {
    console.log(JSON.stringify(report));
  } else {
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`performance      ${report.performance} (target 100)`);
    console.log(`accessibility    ${report.accessibility} (target 100)`);
    console.log(`best practices   ${report.best_practices} (target 100)`);
    console.log(`first contentful paint    ${report.fcp_ms} ms`);
    console.log(`largest contentful paint  ${report.lcp_ms} ms (target < ${LCP_TARGET_MS} ms)`);
    console.log(
      `JS + CSS gzipped ${kb(sizes.browser)} in the browser (budget ${kb(JS_CSS_BUDGET)})`,
    );
    console.log(`                 ${kb(sizes.shellOnly)} more, loaded only in the native shell`);
    console.log(`pictures         ${kb(sizes.pictures)} (budget ${kb(PICTURES_BUDGET)})`);
    if (scores.failing.length) console.log(`audits below full marks: ${scores.failing.join(', ')}`);
    if (report.lcp_ms >= LCP_TARGET_MS)
      console.log('note: largest contentful paint misses its target');
    console.log(misses.length ? `gate FAILED: ${misses.join('; ')}` : 'gate passed');
  }
  return misses.length ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(`audit: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
