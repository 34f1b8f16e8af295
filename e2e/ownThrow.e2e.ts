import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { physicsLine } from '../src/lang';
import { memorySource } from '../src/trace/source';
import { analyseRecording } from '../src/trace/analysis';
import { CARD_LAYOUT } from '../src/recordings/throwCard';
import {
  EXAMPLE_THROW,
  expect,
  geometryFaults,
  installGeometry,
  openApp,
  readStoreAfterUpdates,
  sixEach,
  startMeasuring,
  stream,
  test,
  UNTIL_CATCH,
  throwAndCatch,
  typeName,
} from './app';
import { ENGLISH, JAPANESE } from './languages';

const LANGUAGES = { ja: JAPANESE, en: ENGLISH } as const;

/** The bytes of a data URL. */
const dataBytes = (url: string) => Buffer.from(url.split(',')[1]!, 'base64');

/** EXAMPLE_THROW as the game shows it and stores it. */
const SHOWN = { ja: ['16.560 km/h', '3.680 m'], en: ['10.292 mile/h', '12.074 ft'] } as const;
const STORED = { speed: 16.56, distance: 3.6799999999999997 };

/** What a stand-in for `navigator.share` was given, and the card it was given, decoded. */
interface Shared {
  text: string;
  inTap: boolean;
  files: { name: string; type: string; width: number; height: number; url: string }[];
}

/** Lets the page share files, and records what it shares. */
async function stubShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'canShare', {
      value: (data: { files?: File[] }) => Array.isArray(data.files),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text: string; files: File[] }) => {
        // what a browser checks before it shares: that this runs within the player's tap
        const inTap = navigator.userActivation.isActive;
        const files = await Promise.all(
          data.files.map(async (file) => {
            const bitmap = await createImageBitmap(file);
            const url = await new Promise<string>((done) => {
              const reader = new FileReader();
              reader.onload = () => done(reader.result as string);
              reader.readAsDataURL(file);
            });
            const { width, height } = bitmap;
            return { name: file.name, type: file.type, width, height, url };
          }),
        );
        shared.push({ text: data.text, files, inTap });
      },
    });
  });
}

/**
 * Of a card (a data URL) drawn 600 px wide, how high each figure stands, px: the dark rows of
 * each figure's row in the right part of the glass, where the figures stand and no label does.
 */
async function figureHeights(page: Page, url: string): Promise<number[]> {
  return page.evaluate(
    async ({ url, layout }) => {
      // the page's policy takes no data: pictures, so the bytes go in as a blob
      const bytes = Uint8Array.from(atob(url.split(',')[1]!), (c) => c.charCodeAt(0));
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const scale = 600 / img.width;
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = Math.round(img.height * scale);
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, canvas.width, canvas.height);
      const { glass, row } = layout;
      const left = Math.floor((glass.x + glass.width * 0.5) * scale);
      const width = Math.floor((glass.x + glass.width) * scale) - left;
      return [0, 1].map((i) => {
        const top = Math.floor((row.top + i * row.height) * scale);
        const height = Math.floor(row.height * scale);
        const { data } = g.getImageData(left, top, width, height);
        const dark = (y: number) =>
          Array.from({ length: width }, (_, x) => (y * width + x) * 4).some(
            (k) => 0.3 * data[k]! + 0.59 * data[k + 1]! + 0.11 * data[k + 2]! < 90,
          );
        const rows = Array.from({ length: height }, (_, y) => y).filter(dark);
        return rows.length ? rows.at(-1)! - rows[0]! + 1 : 0;
      });
    },
    { url, layout: CARD_LAYOUT },
  );
}

/** The cards shared so far. */
const sharedCards = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);

async function throwOne(page: Page): Promise<void> {
  await openApp(page);
  await startMeasuring(page);
  await throwAndCatch(page);
  await expect(page.locator('#share_result')).toBeVisible();
}

for (const [locale, lang] of [
  ['ja-JP', 'ja'],
  ['en-US', 'en'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });
    const [speed, distance] = SHOWN[lang];

    test('the throw that shows: its curve, its file and its card shared', async ({ page }) => {
      await stubShare(page);
      await installGeometry(page);
      await throwOne(page);
      for (const id of ['show_curve', 'save_recording', 'share_result']) {
        await expect(page.locator(`#${id}`)).toBeVisible();
      }
      await page.clock.runFor(3100);
      expect(await geometryFaults(page)).toEqual([]);

      // the curve, an image of the analyser's picture that names the figures shown
      await page.locator('#show_curve').click();
      const curve = page.getByRole('img', { name: new RegExp(`${speed}.*${distance}`) });
      await expect(curve).toBeVisible();
      expect(await curve.getAttribute('src')).toMatch(/^blob:/);
      await page.keyboard.press('Escape');
      await expect(curve).toBeHidden();
      await expect(page.locator('#show_curve')).toBeFocused();
      // Back puts it away too, and leaves the result where it is
      await page.locator('#show_curve').click();
      await expect(curve).toBeVisible();
      await page.goBack();
      await expect(curve).toBeHidden();
      await expect(page.locator('#getSPEED')).toBeVisible();

      // the file, which the analyser reads back to the figures stored
      const download = page.waitForEvent('download');
      await page.locator('#save_recording').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^pelloro-throw-.*\.csv$/);
      const bytes = readFileSync(await file.path());
      expect(bytes.toString()).toMatch(/^# platform: Android\ntimestamp,x,y,z\n/);
      const back = await analyseRecording('saved', memorySource(bytes), {});
      expect(back.outcome).toMatchObject(STORED);

      // the card, shared within the tap
      await page.locator('#share_result').click();
      await expect
        .poll(() => page.evaluate(() => (window as { shared?: unknown[] }).shared!.length))
        .toBe(1);
      const [shared] = await page.evaluate(
        () => (window as unknown as { shared: Shared[] }).shared,
      );
      expect(shared!.inTap).toBe(true);
      expect(shared!.text).toContain(speed);
      expect(shared!.text).toContain(distance);
      expect(shared!.files).toHaveLength(1);
      expect(shared!.files[0]).toMatchObject({ type: 'image/png' });
      expect(shared!.files[0]).toMatchObject({ width: 1200, height: 630 });
      // readable in a chat's preview: at 600 px wide each figure stands 24 px high or more
      const heights = await figureHeights(page, shared!.files[0]!.url);
      expect(
        heights.every((h) => h >= 24 && h < 60),
        `figures ${heights.join(', ')} px high`,
      ).toBe(true);
      writeFileSync(`test-results/card-${lang}.png`, dataBytes(shared!.files[0]!.url));

      // the name typed in the field comes onto the card
      await page.clock.runFor(3000);
      await typeName(page, 'Ab');
      await expect
        .poll(async () => {
          await page.locator('#share_result').click();
          const cards = await sharedCards(page);
          return cards.at(-1)!.files[0]!.url !== shared!.files[0]!.url;
        })
        .toBe(true);
      writeFileSync(
        `test-results/card-${lang}-named.png`,
        dataBytes((await sharedCards(page)).at(-1)!.files[0]!.url),
      );
    });
  });
}

test('where the page cannot share files, the card is downloaded', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { value: undefined });
  });
  await throwOne(page);
  const download = page.waitForEvent('download');
  await page.locator('#share_result').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^pelloro-result-.*\.png$/);
  const png = readFileSync(await file.path());
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // the width, from the PNG's header
  expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(600);
});

test('a double tap on Save saves one file, and a tap after it another', async ({ page }) => {
  await throwOne(page);
  const saved: string[] = [];
  page.on('download', (file) => saved.push(file.suggestedFilename()));
  const first = page.waitForEvent('download');
  await page.locator('#save_recording').dblclick();
  await first;
  // a download has no end the page hears of: the next second counts as its double tap
  await page.clock.runFor(1000);
  const next = page.waitForEvent('download');
  await page.locator('#save_recording').click();
  await next;
  // downloads come in order: a second file of the double tap would have come before this one
  expect(saved).toHaveLength(2);
  expect(saved[1]).toBe(saved[0]);
});

for (const [locale, lang, language] of [
  ['ja-JP', 'ja', 'Japanese'],
  ['en-US', 'en', 'English'],
] as const) {
  test.describe(`${locale} at 60 Hz`, () => {
    test.use({ locale });

    test('a live stream: the game measures its ticks, the line below the card reads every reading, the saved file keeps them', async ({
      page,
    }) => {
      await installGeometry(page);
      await openApp(page);
      await startMeasuring(page);
      // six readings in each 100 ms tick, the last of them what the tick carries
      await stream(page, sixEach(EXAMPLE_THROW));
      await page.clock.runFor(600);
      await expect(page.locator('#save_recording')).toBeVisible();
      // the figures the player sees and the game stores stay its own, from the ticks
      await expect(page.locator('#getSPEED')).toHaveText(SHOWN[lang][0].split(' ')[0]!);
      await expect(page.locator('#getDISTANCE')).toHaveText(SHOWN[lang][1].split(' ')[0]!);
      const line = page.locator('#physics');
      await expect(line).toHaveText(LANGUAGES[lang].physicsToss);
      // below the card, above the throw's buttons, inside the window, covering nothing
      await page.clock.runFor(3100);
      expect(await geometryFaults(page)).toEqual([]);
      const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
      const [card, below, buttons] = [
        await box('.card.rows'),
        await box('#physics'),
        await box('#show_curve'),
      ];
      expect(below.y).toBeGreaterThanOrEqual(card.y + card.height);
      expect(below.y + below.height).toBeLessThanOrEqual(buttons.y);

      const download = page.waitForEvent('download');
      await page.locator('#save_recording').click();
      const bytes = readFileSync(await (await download).path());
      const text = bytes.toString();
      expect(text).toMatch(/^# platform: Android\ntimestamp,x,y,z\n/);
      expect(text).toContain('\n# readings\ntimestamp,x,y,z\n');
      const readings = text.split('# readings\n')[1]!.trim().split('\n').length - 1;
      // every reading from the stream's start to its stop, 500 ms after the catch
      expect(readings).toBeGreaterThanOrEqual(UNTIL_CATCH * 6);
      expect(readings).toBeLessThan(EXAMPLE_THROW.length * 6);

      const back = await analyseRecording('saved', memorySource(bytes), {});
      expect(back.outcome).toMatchObject(STORED);
      // 2 m/s² for seven ticks, between the push's 20 and the catch's 10.5
      expect(back.physics).toMatchObject({ kind: 'toss', free: true, landed: true });
      expect(back.physics!.rateHz).toBeGreaterThan(55);
      expect(back.physics!.rateHz).toBeLessThan(65);
      expect(Math.abs(back.physics!.aloftMs - 700)).toBeLessThanOrEqual(
        back.physics!.uncertaintyMs,
      );
      // the line is the reading of the very readings the file keeps, and it stores nothing
      await expect(line).toHaveText(physicsLine(back.physics!, language));
      expect(await readStoreAfterUpdates(page)).toEqual({
        speed: String(STORED.speed),
        distance: String(STORED.distance),
      });
    });
  });
}
