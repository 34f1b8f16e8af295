/**
 * The page's file control against its floor: from choosing a recording to its first reading
 * played (the page saying it plays it), against a page that reads the same file with
 * `DecompressionStream('deflate-raw')` and the minimal parser the analyser's floor uses. Both run
 * in Debian's Chromium on the built app, in rounds that take turns; the figures are medians.
 *
 *   npm run bench:file [-- --seconds S] [-- --rounds N] [-- --readme]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { BENCH_FORMATS, writeRecording, type BenchRecording } from '../src/cli/benchRecordings';
import { GATE_DOC, median } from '../src/cli/readerFloors';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';
import { writeFigures } from './readmeFigures';

const PORT = 4177;
const RATIO_TARGET = 1.5;

const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};

/**
 * In the floor's page: once a file is chosen, its CSV (its first entry, for a zip) through the
 * minimal parser; the ms it took land in `floorMs`.
 */
function installFloor(): void {
  const floorRead = async (file: File): Promise<number> => {
    const started = performance.now();
    let stream: ReadableStream<BufferSource> = file.stream();
    const head = new DataView(await file.slice(0, 30).arrayBuffer());
    if (head.getUint32(0, true) === 0x04034b50) {
      // the entry's size is in the central directory (a streamed zip leaves it out of its header)
      const end = new DataView(await file.slice(file.size - 22).arrayBuffer());
      const directory = end.getUint32(16, true);
      const entry = new DataView(await file.slice(directory, directory + 46).arrayBuffer());
      const size = entry.getUint32(20, true);
      const start = 30 + head.getUint16(26, true) + head.getUint16(28, true);
      stream = file
        .slice(start, start + size)
        .stream()
        .pipeThrough(new DecompressionStream('deflate-raw'));
    }
    const reader = stream.pipeThrough(new TextDecoderStream()).getReader();
    let rest = '';
    let numbers = 0;
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      const lines = (rest + next.value).split('\n');
      rest = lines.pop()!;
      for (const line of lines) for (const cell of line.split(',')) if (+cell === +cell) numbers++;
    }
    if (numbers === 0) throw new Error('the floor read no number');
    return performance.now() - started;
  };
  const input = document.createElement('input');
  input.type = 'file';
  document.body.append(input);
  input.addEventListener('change', () => {
    void floorRead(input.files![0]!).then(
      (ms) => ((globalThis as { floorMs?: number }).floorMs = ms),
    );
  });
}

/**
 * In the app's page: from the moment a file is chosen to the page saying it plays it; the ms
 * land in `playMs`.
 */
function installTimer(name: string): void {
  let started = 0;
  document.addEventListener('change', () => (started = performance.now()), { capture: true });
  const seen = new MutationObserver(() => {
    const status = document.querySelector('.recording-status')?.textContent ?? '';
    // the English page's words for a recording it cannot play, and for one it plays
    if (started > 0 && status.startsWith('This recording cannot be played: ')) {
      seen.disconnect();
      (globalThis as { playMs?: number }).playMs = -1;
      (globalThis as { failed?: string }).failed = status;
    } else if (started > 0 && status.startsWith(`Playing the recording ${name}`)) {
      seen.disconnect();
      (globalThis as { playMs?: number }).playMs = performance.now() - started;
    }
  });
  seen.observe(document.body, { subtree: true, childList: true, characterData: true });
}

/** tsx names the functions it compiles with a helper the page lacks: it does nothing there. */
const NAMES_HELPER = 'globalThis.__name = (target) => target;';

async function floorRound(page: Page, recording: BenchRecording): Promise<number> {
  await page.addInitScript(NAMES_HELPER);
  await page.route('**/__floor', (route) =>
    route.fulfill({ body: '<!doctype html><title>floor</title>', contentType: 'text/html' }),
  );
  await page.goto(`http://127.0.0.1:${PORT}/__floor`);
  await page.evaluate(installFloor);
  await page.locator('input').setInputFiles(recording.path);
  const ms = await page.waitForFunction(() => (globalThis as { floorMs?: number }).floorMs, null, {
    timeout: 120_000,
  });
  return (await ms.jsonValue())!;
}

async function appRound(page: Page, recording: BenchRecording, name: string): Promise<number> {
  await page.addInitScript(NAMES_HELPER);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.locator('#start').waitFor();
  await page.evaluate(installTimer, name);
  await page.locator('.recording-input').setInputFiles(recording.path);
  const ms = await page.waitForFunction(() => (globalThis as { playMs?: number }).playMs, null, {
    timeout: 120_000,
  });
  const failed = await page.evaluate(() => (globalThis as { failed?: string }).failed);
  if (failed) throw new Error(`the page did not play ${name}: ${failed}`);
  return (await ms.jsonValue())!;
}

async function main(): Promise<number> {
  const seconds = option('seconds', 3600);
  const rounds = option('rounds', 5);
  const server = await preview({
    preview: { host: '127.0.0.1', port: PORT, strictPort: true },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS],
  });
  const dir = mkdtempSync(join(tmpdir(), 'pelloro-file-'));
  const rows: { format: string; floorMs: number; appMs: number; ratio: number }[] = [];
  try {
    for (const format of BENCH_FORMATS) {
      const recording = writeRecording(format, dir, seconds);
      const name = recording.path.split('/').pop()!;
      const floors: number[] = [];
      const apps: number[] = [];
      for (let i = 0; i <= rounds; i++) {
        const floorPage = await browser.newPage();
        const floor = await floorRound(floorPage, recording);
        await floorPage.close();
        const appPage = await browser.newPage({
          locale: 'en-US',
          viewport: { width: 1280, height: 800 },
        });
        const app = await appRound(appPage, recording, name);
        await appPage.close();
        // the first round only warms the browser's caches
        if (i > 0) {
          floors.push(floor);
          apps.push(app);
        }
      }
      rmSync(recording.path);
      const floorMs = Math.round(median(floors));
      const appMs = Math.round(median(apps));
      rows.push({ format, floorMs, appMs, ratio: Math.round((appMs / floorMs) * 100) / 100 });
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const missed = rows.filter((row) => !(row.ratio <= RATIO_TARGET));
  const table = [
    '| recording | floor page | file control | × floor |',
    '| --- | --- | --- | --- |',
    ...rows.map(
      (row) =>
        `| ${row.format} | ${row.floorMs} ms | ${row.appMs} ms | ${row.ratio.toFixed(2)}× (≤ ${RATIO_TARGET}×) |`,
    ),
  ];
  if (process.argv.includes('--readme')) {
    await writeFigures(
      'file-control',
      [
        `${seconds >= 3600 ? `${seconds / 3600} h` : `${seconds} s`} at 500 Hz of each, in ` +
          `Chromium, medians of ${rounds} rounds that take turns with the floor page:`,
        '',
        ...table,
      ],
      GATE_DOC,
    );
  }
  console.log(table.join('\n'));
  console.log(
    missed.length ? `missed: ${missed.map((row) => row.format).join(', ')}` : 'all targets met',
  );
  return missed.length ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
