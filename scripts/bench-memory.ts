/**
 * Memory over a long session: 1000 rounds of a throw, its result and rank-in, and the "Throw"
 * restart, in Debian's Chromium on a fake clock. After rounds 10, 100, 500 and 1000 it collects
 * the garbage and reads the page's DOM nodes, JS event listeners and used JS heap through the
 * DevTools protocol; each must end within a few percent of round 10.
 *
 * The figures are taken with V8's optimising compilers off, so that the heap holds the app's
 * own objects: with them on, the heap also holds the machine code compiled as the game's
 * functions get hot, the only kind of object that heap snapshots show growing, and a second
 * session reports that heap for information.
 *
 *   npm run bench:browser [-- --json] [-- --rounds N] [-- --readme]
 *
 * With --readme it writes what it measured into README.md's figures:bench-browser block.
 *
 * Exits 1 when a figure grows by more than its allowance.
 */
import { chromium, devices, type Page } from '@playwright/test';
import { preview } from 'vite';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';
import { writeFigures } from './readmeFigures';

const PORT = 4176;
const ROUNDS = Number(argument('--rounds') ?? 1000);
const CHECKPOINTS = [10, 100, 500, 1000].filter((n) => n < ROUNDS).concat(ROUNDS);
/** Magnitudes (m/s², one per 100 ms): rest, push, release, flight, catch, rest. */
const THROW = [9.8, 9.8, 14, 12, 20, 2, 2, 2, 2, 2, 2, 2, 10.5, 9.8, 9.8, 9.8, 9.8, 9.8];
/** What every round shows for THROW, in the browser's English. */
const SHOWN = '10.292';
const INTERPRETED = '--no-opt --no-maglev --no-sparkplug';

/** Each figure, and how far above its round-10 value it may end. */
const FIGURES = [
  { key: 'dom_nodes', label: 'DOM nodes', allowance: 0.03 },
  { key: 'js_listeners', label: 'JS event listeners', allowance: 0.03 },
  { key: 'js_heap_bytes', label: 'JS heap used', allowance: 0.05 },
] as const;
type Key = (typeof FIGURES)[number]['key'];
type Checkpoint = { round: number } & Record<Key, number>;

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * One round: a tap on `button` opens a fresh measuring screen, whose sensor ticks every 100 ms
 * from that moment; a throw is fed a reading half a period before each tick, then its result
 * and rank-in play, and the figure shown is read.
 */
async function round(page: Page, button: string): Promise<void> {
  await page.evaluate(
    ([magnitudes, button]) => {
      let i = 0;
      setTimeout(() => {
        const feed = setInterval(() => {
          const z = magnitudes[i++];
          if (z === undefined) return clearInterval(feed);
          window.dispatchEvent(
            new DeviceMotionEvent('devicemotion', {
              accelerationIncludingGravity: { x: 0, y: 0, z },
            }),
          );
        }, 100);
      }, 50);
      document.querySelector<HTMLElement>(button)!.click();
    },
    [THROW, button] as const,
  );
  await page.clock.runFor(THROW.length * 100 + 600 + 3000);
  const shown = await page.evaluate(() => document.querySelector('#getSPEED')?.textContent);
  if (shown !== SHOWN) throw new Error(`a round showed ${shown} instead of ${SHOWN}`);
}

/** A session of `ROUNDS` rounds in a browser started with `jsFlags`. */
async function session(jsFlags: string | null): Promise<Checkpoint[]> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, ...(jsFlags ? [`--js-flags=${jsFlags}`] : [])],
  });
  try {
    // an Android phone, whose catch threshold the throw is made for
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      serviceWorkers: 'block',
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.clock.pauseAt(new Date('2030-01-01T00:01:00Z'));
    await page.locator('#start').waitFor();
    const cdp = await context.newCDPSession(page);
    const seen: Checkpoint[] = [];
    for (let n = 1; n <= ROUNDS; n++) {
      await round(page, n === 1 ? '#start' : '#button3');
      if (!CHECKPOINTS.includes(n)) continue;
      // the screen transitions run on the real clock: their pictures go after 300 ms
      await page.waitForTimeout(500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const dom = await cdp.send('Memory.getDOMCounters');
      const heap = await cdp.send('Runtime.getHeapUsage');
      seen.push({
        round: n,
        dom_nodes: dom.nodes,
        js_listeners: dom.jsEventListeners,
        js_heap_bytes: heap.usedSize,
      });
    }
    return seen;
  } finally {
    await browser.close();
  }
}

const growth = (seen: readonly Checkpoint[], key: Key) =>
  (seen.at(-1)![key] - seen[0]![key]) / seen[0]![key];
const percent = (x: number) => `${(x * 100).toFixed(1)}%`;

async function report(seen: readonly Checkpoint[], compiled: readonly Checkpoint[]): Promise<void> {
  const failed = FIGURES.filter((f) => !(growth(seen, f.key) <= f.allowance)).map((f) => f.key);
  if (process.argv.includes('--json')) {
    const json: Record<string, number> = {};
    for (const f of FIGURES) {
      for (const row of seen) json[`${f.key}_${row.round}`] = row[f.key];
      json[`${f.key}_growth`] = Math.round(growth(seen, f.key) * 10000) / 10000;
    }
    for (const row of compiled) json[`js_heap_bytes_compiled_${row.round}`] = row.js_heap_bytes;
    json.js_heap_bytes_compiled_growth =
      Math.round(growth(compiled, 'js_heap_bytes') * 10000) / 10000;
    console.log(JSON.stringify(json));
  } else {
    const head = seen.map((row) => `round ${row.round}`.padStart(12)).join('');
    console.log(`${''.padEnd(30)}${head}${'growth'.padStart(9)}`);
    const line = (label: string, rows: readonly Checkpoint[], key: Key, note: string) =>
      console.log(
        `${label.padEnd(30)}${rows.map((row) => `${row[key]}`.padStart(12)).join('')}` +
          `${percent(growth(rows, key)).padStart(9)}  ${note}`,
      );
    for (const f of FIGURES) line(f.label, seen, f.key, `(allowed ${percent(f.allowance)})`);
    line('JS heap used, code included', compiled, 'js_heap_bytes', '(for information)');
    console.log(failed.length ? `missed: ${failed.join(', ')}` : 'memory stays flat');
  }
  if (process.argv.includes('--readme')) {
    const span = (rows: readonly Checkpoint[], key: Key) =>
      `${rows[0]![key]} → ${rows.at(-1)![key]} (${growth(rows, key) >= 0 ? '+' : ''}${percent(growth(rows, key))})`;
    await writeFigures('bench-browser', 'README.md', [
      `Rounds ${seen[0]!.round} → ${seen.at(-1)!.round}: DOM nodes ${span(seen, 'dom_nodes')}, ` +
        `JS event listeners ${span(seen, 'js_listeners')}, JS heap used ${span(seen, 'js_heap_bytes')} bytes; ` +
        `with compiled code ${span(compiled, 'js_heap_bytes')} bytes.`,
    ]);
  }
  process.exitCode = failed.length ? 1 : 0;
}

const server = await preview({ preview: { port: PORT, strictPort: true }, logLevel: 'silent' });
try {
  await report(await session(INTERPRETED), await session(null));
} finally {
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
