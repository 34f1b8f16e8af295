/**
 * The quality gate for the app as players get it: Lighthouse on the built app (mobile profile,
 * Debian's Chromium), three runs of it, and the size of what a browser downloads.
 *
 *   npm run audit [-- --json]
 *
 * One Lighthouse run moves its paints by about ±0.1 s, so the gate holds the median of three:
 * every score 100, first contentful paint at most 800 ms, largest contentful paint at most
 * 1000 ms. The player's moments hold their ratios to a one-line floor page (firstMoments.ts);
 * the page alone, all its first paint needs, stays within 12 KB gzipped, what a first visit
 * fetches before the measuring screen is seen within 30 KB of code (gzipped) and 40 KB of
 * pictures, and the service worker's first-visit cache within 150 KB gzipped. The chunks loaded
 * later, the service worker and the shell's plugins are reported apart. The trace analyser is
 * timed against its floor on a minute of each format it reads. Exits 1 when
 * anything misses. With AUDIT_DUMP=FILE set, Lighthouse's whole report of the median run (by
 * largest contentful paint) is written to FILE, for finding out what a paint waits for.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';
import { firstMoments, servedBytes, type Round } from './firstMoments';
import { onFirstUse } from '../src/platform/browser/offlineCache';
import { writeFigures } from './readmeFigures';
import { GATE_DOC, readerFloors, readerTable } from '../src/cli/readerFloors';
import { preview } from 'vite';

const DIST = 'dist';
/** where `--readme` writes the figures */
const PORT = 4175;
const RUNS = 3;
const MOMENT_ROUNDS = 5;
/**
 * The player's moments, as medians of their ratios to the floor's first paint: what the app aims
 * at, and what fails the gate (wider, since the machine it runs on is shared and noisy).
 */
const MOMENTS = [
  { key: 'disclaimer', label: 'disclaimer text painted', target: 1.3, limit: 1.5 },
  { key: 'ok', label: 'OK picture painted', target: 2.0, limit: 2.3 },
  { key: 'tap', label: 'first tap that takes effect', target: 2.3, limit: 2.3 },
  // the painted OK's tap shows the page's own picture of the measuring screen (1.6-2.1x here)
  { key: 'card', label: "measuring screen's speed card seen", target: 2.0, limit: 2.5 },
  // the painted OK's tap starts the listening
  { key: 'listening', label: 'listening to devicemotion', target: 2.5, limit: 2.5 },
] as const;
/** Where the largest contentful paint may land: on words, or on the button. */
const LCP_ON = /#item2\b|#start\b|\bid="(?:item2|start)"/;
const SCORE_FLOOR = 100;
const FCP_TARGET_MS = 800;
const LCP_TARGET_MS = 1000;
/** what the native shell loads on top of the page's own */
const SHELL_BUDGET = 8 * 1024;
const PICTURES_BUDGET = 200 * 1024;
/**
 * The analyser on a minute at 500 Hz of each format it reads, against its floor: at a minute
 * Node's own start is a good part of both figures, and CI's machine is shared, so the gate is
 * wider than the hour's 1.5× (`npm run bench`).
 */
const READERS = { seconds: 60, rounds: 3, ratio: 2.5, peakMb: 80 };
/** the page alone, all the first paint needs (gzipped) */
const FIRST_PAINT_BUDGET = 12 * 1024;
/**
 * What a first visit fetches before the measuring screen is seen: code gzipped (the page and the
 * app's entry, 25.4 KB; the later screens come after the card, unless the page has loaded its
 * script before the tap, in one round of seven or so here), pictures.
 */
const CODE_BEFORE_CARD_BUDGET = 30 * 1024;
const PICTURES_BEFORE_CARD_BUDGET = 40 * 1024;
/** what the service worker caches on a first visit, gzipped */
const PRECACHE_BUDGET = 150 * 1024;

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
 * The files the page loads as it opens: the page, the scripts, style sheets and module preloads
 * it names, and everything those scripts import statically (from Vite's build manifest).
 */
function filesAtLoad(page: string, manifest: Record<string, ManifestChunk>): Set<string> {
  // what a template names is fetched only once a script puts it into the page
  const html = page.replaceAll(/<template\b[\s\S]*?<\/template>/g, '');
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
  // the page itself, which carries the first screen's script and style sheet inline
  found.add('index.html');
  // a style sheet the build wrote into the page is no file of its own
  for (const file of found) if (!existsSync(join(DIST, file))) found.delete(file);
  return found;
}

/** Gzipped bytes of the JavaScript and CSS, split by when and where it is loaded. */
function bundleSizes() {
  const all = files(DIST)
    .map((f) => relative(DIST, f).split('\\').join('/'))
    .filter((f) => /\.(js|css)$/.test(f) || f === 'index.html');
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
  // the service worker's list of what it caches at install, as the build wrote it in
  const worker = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const precached = new Set(
    [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!).filter((f) => !onFirstUse(`/${f}`)),
  );
  return {
    firstPaint: gz('index.html'),
    precache: [...precached]
      .filter((f) => existsSync(join(DIST, f)))
      .reduce((n, f) => n + gz(f), 0),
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
  /** that element's markup as Lighthouse quotes it */
  lcp_snippet: string;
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
      (item): item is { type: 'node'; selector?: string; snippet?: string } =>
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
      lcp_snippet: node?.snippet ?? '',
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

const CODE = /\.(js|css|html)$|\/$/;
const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/;

/**
 * What the requests for `paths` of `kind` weigh, each file once: code gzipped, as a server
 * would send it, pictures as they are.
 */
function fetchedBytes(paths: readonly string[], kind: RegExp): number {
  const found = new Set(
    paths
      .filter((path) => kind.test(path))
      .map((path) => posix.normalize(path.replace(/^\//, '')) || 'index.html')
      .map((file) => (file === '.' || file.endsWith('/') ? 'index.html' : file))
      .filter((file) => existsSync(join(DIST, file))),
  );
  return [...found].reduce(
    (n, file) => n + (kind === CODE ? gz(file) : statSync(join(DIST, file)).size),
    0,
  );
}

/** Each moment's median over the rounds, in ms and as a ratio to the floor. */
function momentMedians(rounds: Round[]) {
  return {
    floor_ms: median(rounds.map((r) => r.floor_ms)),
    ...Object.fromEntries(
      MOMENTS.flatMap(({ key }) => [
        [`${key}_ms`, median(rounds.map((r) => r[`${key}_ms`]))],
        [`${key}_ratio`, Math.round(median(rounds.map((r) => r[`${key}_ratio`])) * 100) / 100],
      ]),
    ),
    bytes_before_tap: median(rounds.map((r) => r.bytes_before_tap)),
    code_before_card: median(rounds.map((r) => fetchedBytes(r.before_card, CODE))),
    pictures_before_card: median(rounds.map((r) => fetchedBytes(r.before_card, PICTURE))),
  } as {
    floor_ms: number;
    bytes_before_tap: number;
    code_before_card: number;
    pictures_before_card: number;
  } & Record<`${(typeof MOMENTS)[number]['key']}_${'ms' | 'ratio'}`, number>;
}

async function main(): Promise<number> {
  const json = process.argv.includes('--json');
  const readme = process.argv.includes('--readme');
  const served = servedBytes();
  const server = await preview({
    preview: { host: '127.0.0.1', port: PORT, strictPort: true },
    logLevel: 'silent',
    plugins: [served.plugin],
  });
  const base = `http://127.0.0.1:${PORT}/`;
  const runs: Run[] = [];
  let rounds: Round[];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(base));
    rounds = await firstMoments(base, served, MOMENT_ROUNDS);
  } finally {
    await server.close();
  }
  // the analyser started by its launcher on plain Node: npm's own start would be most of a minute's figure
  const readers = await readerFloors(READERS.seconds, READERS.rounds, 'node');
  const mid = (key: 'performance' | 'accessibility' | 'best_practices' | 'fcp_ms' | 'lcp_ms') =>
    median(runs.map((run) => run[key]));
  const medianRun = [...runs].sort((a, b) => a.lcp_ms - b.lcp_ms)[Math.floor(RUNS / 2)]!;
  if (process.env.AUDIT_DUMP) writeFileSync(process.env.AUDIT_DUMP, JSON.stringify(medianRun.lhr));
  const sizes = bundleSizes();
  const moments = momentMedians(rounds);
  const earlyTaps = rounds.filter((r) => r.early_tap).length;
  // a run whose report names no element for the largest paint tells nothing either way
  const named = runs.filter((run) => run.lcp_element !== 'unknown');
  const report = {
    performance: mid('performance'),
    accessibility: mid('accessibility'),
    best_practices: mid('best_practices'),
    fcp_ms: mid('fcp_ms'),
    lcp_ms: mid('lcp_ms'),
    lcp_element:
      (medianRun.lcp_element === 'unknown' ? named[0] : medianRun)?.lcp_element ?? 'unknown',
    moments: { ...moments, early_taps: earlyTaps, rounds },
    js_css_gzip_bytes: sizes.atLoad,
    lazy_js_css_gzip_bytes: sizes.lazyFiles,
    service_worker_gzip_bytes: sizes.serviceWorker,
    shell_only_js_gzip_bytes: sizes.shellOnly,
    pictures_bytes: sizes.pictures,
    readers,
    runs: runs.map(({ performance, accessibility, best_practices, fcp_ms, lcp_ms, tbt_ms }) => ({
      performance,
      accessibility,
      best_practices,
      fcp_ms,
      lcp_ms,
      tbt_ms,
    })),
  };
  const lcpOffWords = named.filter((run) => !LCP_ON.test(`${run.lcp_element} ${run.lcp_snippet}`));
  const lcpUnnamed = named.length === 0;
  const misses = [
    ...(['performance', 'accessibility', 'best_practices'] as const)
      .filter((k) => report[k] < SCORE_FLOOR)
      .map((k) => `${k} ${report[k]} < ${SCORE_FLOOR}`),
    ...(report.fcp_ms > FCP_TARGET_MS ? [`FCP ${report.fcp_ms} ms > ${FCP_TARGET_MS} ms`] : []),
    ...(report.lcp_ms > LCP_TARGET_MS ? [`LCP ${report.lcp_ms} ms > ${LCP_TARGET_MS} ms`] : []),
    ...(lcpOffWords.length
      ? [
          `LCP on ${[...new Set(lcpOffWords.map((run) => run.lcp_element))].join(', ')} in ${lcpOffWords.length} of ${RUNS} runs, neither the text nor the button`,
        ]
      : []),
    ...(lcpUnnamed ? ['no run named the element of its largest contentful paint'] : []),
    ...MOMENTS.filter(({ key, limit }) => !(moments[`${key}_ratio`] <= limit)).map(
      ({ key, label, limit }) => `${label} at ${moments[`${key}_ratio`]}× the floor > ${limit}×`,
    ),
    ...(earlyTaps
      ? [`${earlyTaps} of ${rounds.length} rounds took a tap before the button was painted`]
      : []),
    ...(sizes.firstPaint > FIRST_PAINT_BUDGET
      ? [`the page ${sizes.firstPaint} B > ${FIRST_PAINT_BUDGET} B for the first paint`]
      : []),
    ...(moments.code_before_card > CODE_BEFORE_CARD_BUDGET
      ? [`code before the card ${moments.code_before_card} B > ${CODE_BEFORE_CARD_BUDGET} B`]
      : []),
    ...(moments.pictures_before_card > PICTURES_BEFORE_CARD_BUDGET
      ? [
          `pictures before the card ${moments.pictures_before_card} B > ${PICTURES_BEFORE_CARD_BUDGET} B`,
        ]
      : []),
    ...(sizes.precache > PRECACHE_BUDGET
      ? [`precache ${sizes.precache} B > ${PRECACHE_BUDGET} B`]
      : []),
    ...(sizes.shellOnly > SHELL_BUDGET
      ? [`shell JS ${sizes.shellOnly} B > ${SHELL_BUDGET} B on top of the page's`]
      : []),
    ...(sizes.pictures > PICTURES_BUDGET
      ? [`pictures ${sizes.pictures} B > ${PICTURES_BUDGET} B`]
      : []),
    ...readers
      .filter((row) => !(row.ratio <= READERS.ratio && row.peakMb <= READERS.peakMb))
      .map(
        (row) =>
          `the analyser on a minute of ${row.format} at ${row.ratio}× its floor and ${row.peakMb} MB ` +
          `(≤ ${READERS.ratio}×, ≤ ${READERS.peakMb} MB)`,
      ),
  ];
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  if (readme) {
    await writeFigures('audit', [
      `| moment | median | × floor | target | CI fails above |`,
      `| --- | --- | --- | --- | --- |`,
      `| one-line floor page painted | ${moments.floor_ms} ms | 1 | | |`,
      ...MOMENTS.map(
        ({ key, label, target, limit }) =>
          `| ${label} | ${moments[`${key}_ms`]} ms | ${moments[`${key}_ratio`].toFixed(2)}× | ${target.toFixed(1)}× | ${limit}× |`,
      ),
      '',
      `Fetched before that tap: ${kb(moments.bytes_before_tap)}. Early taps: ${earlyTaps} of ${rounds.length} rounds. ` +
        `Lighthouse: performance ${report.performance}, accessibility ${report.accessibility}, ` +
        `best practices ${report.best_practices}; first contentful paint ${report.fcp_ms} ms, ` +
        `largest ${report.lcp_ms} ms on \`${report.lcp_element}\`. JavaScript and CSS as the page ` +
        `opens: ${kb(sizes.atLoad)} gzipped; pictures ${kb(sizes.pictures)}.`,
      '',
      `| bytes | measured | budget |`,
      `| --- | --- | --- |`,
      `| the page, all the first paint needs (gzip) | ${kb(sizes.firstPaint)} | ${kb(FIRST_PAINT_BUDGET)} |`,
      `| code fetched before the speed card is seen (gzip) | ${kb(moments.code_before_card)} | ${kb(CODE_BEFORE_CARD_BUDGET)} |`,
      `| pictures fetched before the speed card is seen | ${kb(moments.pictures_before_card)} | ${kb(PICTURES_BEFORE_CARD_BUDGET)} |`,
      `| first visit's precache (gzip) | ${kb(sizes.precache)} | ${kb(PRECACHE_BUDGET)} |`,
    ]);
  }
  if (readme) {
    await writeFigures(
      'readers',
      [
        `A minute at 500 Hz of each, the analyser started by its launcher on plain Node, medians of ` +
          `${READERS.rounds} rounds that take turns with the floor (CI's bounds):`,
        '',
        ...readerTable(readers, READERS.ratio, READERS.peakMb),
      ],
      GATE_DOC,
    );
  }
  if (json) {
    console.log(JSON.stringify(report));
  } else {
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
      `medians of ${rounds.length} cold loads (150 ms, 1.6 Mbit/s down, 750 kbit/s up, CPU ×${4}, 412×823 at 1.75):`,
    );
    console.log(
      `one-line floor page painted   ${moments.floor_ms} ms of ${rounds.map((r) => r.floor_ms).join(', ')}`,
    );
    for (const { key, label, target, limit } of MOMENTS) {
      console.log(
        `${label.padEnd(29)} ${moments[`${key}_ms`]} ms of ${rounds.map((r) => r[`${key}_ms`]).join(', ')}: ` +
          `${moments[`${key}_ratio`].toFixed(2)}× the floor (target ≤ ${target}×, CI ≤ ${limit}×)`,
      );
    }
    console.log(
      `fetched before that tap       ${kb(moments.bytes_before_tap)}; taps before the button was painted: ${earlyTaps} of ${rounds.length} rounds`,
    );
    console.log(
      `JS + CSS gzipped ${kb(sizes.atLoad)} as the page opens: ${Object.keys(sizes.atLoadFiles).join(', ')}`,
    );
    for (const [file, bytes] of Object.entries(sizes.lazyFiles)) {
      console.log(`                 ${kb(bytes)} more when used: ${file}`);
    }
    console.log(`                 ${kb(sizes.serviceWorker)} the service worker`);
    console.log(
      `                 ${kb(sizes.shellOnly)} more, loaded only in the native shell (budget ${kb(SHELL_BUDGET)})`,
    );
    console.log(`pictures         ${kb(sizes.pictures)} (budget ${kb(PICTURES_BUDGET)})`);
    console.log(
      `the analyser on a minute of each format against its floor (medians of ${READERS.rounds}):`,
    );
    for (const row of readers) {
      console.log(
        `${row.format.padEnd(16)} floor ${row.floorS} s, analyser ${row.analyserS} s: ${row.ratio}× ` +
          `(CI ≤ ${READERS.ratio}×), peak ${row.peakMb} MB (≤ ${READERS.peakMb} MB)`,
      );
    }
    console.log(
      `the page         ${kb(sizes.firstPaint)} gzipped, all the first paint needs (budget ${kb(FIRST_PAINT_BUDGET)})`,
    );
    console.log(
      `before the card  ${kb(moments.code_before_card)} of code (budget ${kb(CODE_BEFORE_CARD_BUDGET)}), ` +
        `${kb(moments.pictures_before_card)} of pictures (budget ${kb(PICTURES_BEFORE_CARD_BUDGET)})`,
    );
    console.log(`precache         ${kb(sizes.precache)} gzipped (budget ${kb(PRECACHE_BUDGET)})`);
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
