/**
 * The page's file control against its floor: from choosing a recording to its first reading
 * played (the page saying it plays it), against a page that reads the same file with
 * `DecompressionStream('deflate-raw')` and the minimal parser the analyser's floor uses. Both run
 * in Debian's Chromium on the built app, in rounds that take turns; the figures are medians.
 *
 *   npm run bench:file [-- --seconds S] [-- --rounds N] [-- --readme]
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { BENCH_FORMATS, writeRecording, type BenchRecording } from '../src/cli/benchRecordings';
import { GATE_DOC } from '../src/cli/readerFloors';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';
import { writeFigures } from './readmeFigures';

const PORT = 4177;
const RATIO_TARGET = 1.5;

const option = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};

/** In the floor's page: the file's CSV (its first entry, for a zip) through the minimal parser; ms. */
async function floorRead(): Promise<number> {
  const file = (globalThis as { benchFile?: File }).benchFile!;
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
}

/** The recording as a File in the page, made before the clock starts. */
async function fileInPage(page: Page, recording: BenchRecording, name: string): Promise<void> {
  await page.route(`**/__bench/${name}`, (route) =>
    route.fulfill({ body: readFileSync(recording.path) }),
  );
  await page.evaluate(async (name) => {
    const blob = await (await fetch(`__bench/${name}`)).blob();
    (globalThis as { benchFile?: File }).benchFile = new File([blob], name);
  }, name);
}

/** In the app's page: the file dropped on it, to the page saying it plays it; ms. */
async function appRead(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => {
    const file = (globalThis as { benchFile?: File }).benchFile!;
    const playing = new Promise<number>((resolve) => {
      const seen = new MutationObserver(() => {
        const status = document.querySelector('.recording-status')?.textContent ?? '';
        if (status.includes(name)) {
          seen.disconnect();
          resolve(performance.now());
        }
      });
      seen.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const started = performance.now();
    const dataTransfer = new DataTransfer();
    dataTransfer.items.add(file);
    const target = document.querySelector('.stack')!;
    for (const type of ['dragenter', 'dragover', 'drop']) {
      target.dispatchEvent(new DragEvent(type, { dataTransfer, bubbles: true, cancelable: true }));
    }
    return (await playing) - started;
  }, name);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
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
        await floorPage.route('**/__floor', (route) =>
          route.fulfill({ body: '<!doctype html><title>floor</title>', contentType: 'text/html' }),
        );
        await floorPage.goto(`http://127.0.0.1:${PORT}/__floor`);
        await fileInPage(floorPage, recording, name);
        const floor = await floorPage.evaluate(floorRead);
        await floorPage.close();
        const appPage = await browser.newPage({
          locale: 'en-US',
          viewport: { width: 1280, height: 800 },
        });
        await appPage.goto(`http://127.0.0.1:${PORT}/`);
        await appPage.locator('#start').waitFor();
        await fileInPage(appPage, recording, name);
        const app = await appRead(appPage, name);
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
