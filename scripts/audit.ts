/**
 * The quality gate for the app as players get it: Lighthouse on the built app (mobile profile,
 * Debian's Chromium), three runs of it, and the size of what a browser downloads.
 *
 *   npm run audit [-- --json]
 *
 * One Lighthouse run moves its paints by about ±0.1 s, so the gate holds the median of three:
 * every score 100, first contentful paint at most 800 ms, largest contentful paint at most
 * 1000 ms. The JavaScript and CSS the page loads when it opens (what its HTML names and what that
 * imports statically) stay within 20 KB gzipped; the chunks loaded later (the demo's replay, the
 * recording reader), the service worker and the shell's plugins are reported apart. Exits 1 when
 * anything misses. With AUDIT_DUMP=FILE set, Lighthouse's whole report of the median run (by
 * largest contentful paint) is written to FILE, for finding out what a paint waits for.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';
import { preview } from 'vite';

const DIST = 'dist';
const PORT = 4175;
const RUNS = 3;
const SCORE_FLOOR = 100;
const FCP_TARGET_MS = 800;
const LCP_TARGET_MS = 1000;
const AT_LOAD_BUDGET = 20 * 1024;
/** what the native shell loads on top of the page's own */
const SHELL_BUDGET = 8 * 1024;
const PICTURES_BUDGET = 200 * 1024;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/**
 * The files the page loads as it opens: the scripts, style sheets and module preloads its HTML
 * names, and everything those scripts import statically (from Vite's build manifest).
 */
function filesAtLoad(html: string, manifest: Record<string, ManifestChunk>): Set<string> {
  const named = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b(?=[^>]*\brel="(?:stylesheet|modulepreload)")[^>]*\bhref="([^"]+)"/g),
  ].map((m) => posix.normalize(m[1]!.replace(/^\.?\//, '')));
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    const chunk = byFile.get(file);
    for (const css of chunk?.css ?? []) found.add(css);
    for (const key of chunk?.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
  };
  named.forEach(visit);
  return found;
}

/** Gzipped bytes of the JavaScript and CSS, split by when and where it is loaded. */
function bundleSizes() {
  const all = files(DIST)
    .map((f) => relative(DIST, f).split('\\').join('/'))
    .filter((f) => /\.(js|css)$/.test(f));
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const atLoad = filesAtLoad(readFileSync(join(DIST, 'index.html'), 'utf8'), manifest);
  const shellOnly = all.filter((f) => /(^|\/)native-[^/]*\.js$/.test(f));
  const serviceWorker = all.filter((f) => f === 'sw.js');
  const lazy = all.filter((f) => !atLoad.has(f) && !shellOnly.includes(f) && f !== 'sw.js');
  const sum = (list: Iterable<string>) => [...list].reduce((n, f) => n + gz(f), 0);
  const pictures = files(DIST)
    .filter((f) => /\.(png|jpe?g|gif|svg|webp)$/.test(f))
    .reduce((n, f) => n + statSync(f).size, 0);
  return {
    atLoad: sum(atLoad),
    atLoadFiles: Object.fromEntries([...atLoad].map((f) => [f, gz(f)])),
    lazy: sum(lazy),
    lazyFiles: Object.fromEntries(lazy.map((f) => [f, gz(f)])),
    shellOnly: sum(shellOnly),
    serviceWorker: sum(serviceWorker),
    pictures,
  };
}

interface Run {
  performance: number;
  accessibility: number;
  best_practices: number;
  fcp_ms: number;
  lcp_ms: number;
  tbt_ms: number;
  /** the element Lighthouse found the largest contentful paint on */
  lcp_element: string;
  failing: string[];
  lhr: unknown;
}

async function lighthouseRun(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...CHROMIUM_ARGS,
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
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failing = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .map((a) => `${a.id} (${a.score})`);
    const items = (audits['lcp-breakdown-insight']?.details as { items?: unknown[] } | undefined)
      ?.items;
    const node = items?.find(
      (item): item is { type: 'node'; selector?: string } =>
        (item as { type?: string }).type === 'node',
    );
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      best_practices: score('best-practices'),
      fcp_ms: Math.round(audits['first-contentful-paint']?.numericValue ?? NaN),
      lcp_ms: Math.round(audits['largest-contentful-paint']?.numericValue ?? NaN),
      tbt_ms: Math.round(audits['total-blocking-time']?.numericValue ?? NaN),
      lcp_element: node?.selector ?? 'unknown',
      failing,
      lhr: result.lhr,
    };
  } finally {
    chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<number> {
  const json = process.argv.includes('--json');
  const server = await preview({
    preview: { host: '127.0.0.1', port: PORT, strictPort: true },
    logLevel: 'silent',
  });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(`http://127.0.0.1:${PORT}/`));
  } finally {
    await server.close();
  }
  const mid = (key: 'performance' | 'accessibility' | 'best_practices' | 'fcp_ms' | 'lcp_ms') =>
    median(runs.map((run) => run[key]));
  const medianRun = [...runs].sort((a, b) => a.lcp_ms - b.lcp_ms)[Math.floor(RUNS / 2)]!;
  if (process.env.AUDIT_DUMP) writeFileSync(process.env.AUDIT_DUMP, JSON.stringify(medianRun.lhr));
  const sizes = bundleSizes();
  const report = {
    performance: mid('performance'),
    accessibility: mid('accessibility'),
    best_practices: mid('best_practices'),
    fcp_ms: mid('fcp_ms'),
    lcp_ms: mid('lcp_ms'),
    lcp_element: medianRun.lcp_element,
    js_css_gzip_bytes: sizes.atLoad,
    lazy_js_css_gzip_bytes: sizes.lazyFiles,
    service_worker_gzip_bytes: sizes.serviceWorker,
    shell_only_js_gzip_bytes: sizes.shellOnly,
    pictures_bytes: sizes.pictures,
    runs: runs.map(({ performance, accessibility, best_practices, fcp_ms, lcp_ms, tbt_ms }) => ({
      performance,
      accessibility,
      best_practices,
      fcp_ms,
      lcp_ms,
      tbt_ms,
    })),
  };
  const misses = [
    ...(['performance', 'accessibility', 'best_practices'] as const)
      .filter((k) => report[k] < SCORE_FLOOR)
      .map((k) => `${k} ${report[k]} < ${SCORE_FLOOR}`),
    ...(report.fcp_ms > FCP_TARGET_MS ? [`FCP ${report.fcp_ms} ms > ${FCP_TARGET_MS} ms`] : []),
    ...(report.lcp_ms > LCP_TARGET_MS ? [`LCP ${report.lcp_ms} ms > ${LCP_TARGET_MS} ms`] : []),
    ...(sizes.atLoad > AT_LOAD_BUDGET
      ? [`JS+CSS at load ${sizes.atLoad} B > ${AT_LOAD_BUDGET} B`]
      : []),
    ...(sizes.shellOnly > SHELL_BUDGET
      ? [`shell JS ${sizes.shellOnly} B > ${SHELL_BUDGET} B on top of the page's`]
      : []),
    ...(sizes.pictures > PICTURES_BUDGET
      ? [`pictures ${sizes.pictures} B > ${PICTURES_BUDGET} B`]
      : []),
  ];
  if (json) {
    console.log(JSON.stringify(report));
  } else {
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const each = (key: 'fcp_ms' | 'lcp_ms') => runs.map((run) => run[key]).join(', ');
    console.log(`medians of ${RUNS} Lighthouse runs (mobile profile):`);
    console.log(`performance      ${report.performance} (target ${SCORE_FLOOR})`);
    console.log(`accessibility    ${report.accessibility} (target ${SCORE_FLOOR})`);
    console.log(`best practices   ${report.best_practices} (target ${SCORE_FLOOR})`);
    console.log(
      `first contentful paint    ${report.fcp_ms} ms of ${each('fcp_ms')} (target ≤ ${FCP_TARGET_MS} ms)`,
    );
    console.log(
      `largest contentful paint  ${report.lcp_ms} ms of ${each('lcp_ms')} (target ≤ ${LCP_TARGET_MS} ms), on ${report.lcp_element}`,
    );
    console.log(
      `JS + CSS gzipped ${kb(sizes.atLoad)} as the page opens (budget ${kb(AT_LOAD_BUDGET)}): ${Object.keys(sizes.atLoadFiles).join(', ')}`,
    );
    for (const [file, bytes] of Object.entries(sizes.lazyFiles)) {
      console.log(`                 ${kb(bytes)} more when used: ${file}`);
    }
    console.log(`                 ${kb(sizes.serviceWorker)} the service worker`);
    console.log(
      `                 ${kb(sizes.shellOnly)} more, loaded only in the native shell (budget ${kb(SHELL_BUDGET)})`,
    );
    console.log(`pictures         ${kb(sizes.pictures)} (budget ${kb(PICTURES_BUDGET)})`);
    const failing = [...new Set(runs.flatMap((run) => run.failing))];
    if (failing.length) console.log(`audits below full marks: ${failing.join(', ')}`);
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
