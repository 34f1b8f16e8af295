import type { Page } from '@playwright/test';
import { listeningTextsFor, missedCatchLine } from '../src/lang';
import { physicalReading } from '../src/physics';
import { analyseRecording } from '../src/trace/analysis';
import { memorySource } from '../src/trace/source';
import {
  expect,
  feed,
  EXAMPLE_THROW,
  geometryFaults,
  installGeometry,
  openApp,
  sixEach,
  startMeasuring,
  stream,
  test,
  throwAndCatch,
} from './app';
import { ENGLISH, JAPANESE } from './languages';

const still = (ticks: number) => Array<number>(ticks).fill(9.8);
/** Released at 25 m/s², in free fall, and landing softly: no catch the game counts. */
const SOFT_LANDING = [14, 12, 25, 2, 2, 2, 2, 2, 5, 8];
/** The phone picked up again: a peak above 10 m/s², a release, nothing throw-like. */
const PICK_UP = [10.6, 11.5, 10.4, 9.8];

const word = (page: Page) => page.locator('#no_catch');
const level = (page: Page) =>
  page.locator('#sensor_level').evaluate((el) => getComputedStyle(el).transform);

for (const [lang, language] of [
  [JAPANESE, 'Japanese'],
  [ENGLISH, 'English'],
] as const) {
  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale });
    const texts = listeningTextsFor(language);

    test('a throw that lands softly gets a word, which goes at the next release; the next throw counts', async ({
      page,
    }) => {
      await installGeometry(page);
      await openApp(page);
      await startMeasuring(page);
      await feed(page, still(3));
      await expect(page.locator('#listening')).toBeVisible();
      await expect(page.locator('#sensor_live')).toHaveText(texts.sensorLive);
      const resting = await level(page);
      await feed(page, [25]);
      expect(await level(page)).not.toBe(resting);

      // not yet: the phone has lain still for less than 3 s
      await feed(page, [...SOFT_LANDING, ...still(28)]);
      await expect(word(page)).toBeHidden();
      await feed(page, still(3));
      await expect(word(page)).toBeVisible();
      await expect(word(page)).toHaveJSProperty(
        'textContent',
        `${texts.nothingCaught}\n${texts.landedSoftly}`,
      );
      // still waiting: the prompt and the spinners stay
      await expect(page.locator('#item2_1')).toHaveJSProperty('textContent', lang.prompt);
      await expect(page.locator('#getSPEED img')).toBeVisible();
      expect(await geometryFaults(page)).toEqual([]);
      await page.screenshot({ path: `test-results/screenshots/no-catch-${lang.tables}.png` });

      await feed(page, PICK_UP);
      await expect(word(page)).toBeHidden();
      await throwAndCatch(page);
      await expect(page.locator('#getSPEED')).toHaveText(lang.figures[0]);
      await expect(page.locator('#getDISTANCE')).toHaveText(lang.figures[1]);
      await expect(page.locator('#listening')).toBeHidden();
    });
  });
}

const readings = (a: number, n: number) => Array<number>(n).fill(a);

for (const [lang, language] of [
  [JAPANESE, 'Japanese'],
  [ENGLISH, 'English'],
] as const) {
  test.describe(`${lang.locale} at 60 Hz`, () => {
    test.use({ locale: lang.locale });

    test('a fall the game missed: the line says what physics saw beside the word; the throw caught next reads its own flight', async ({
      page,
    }) => {
      await installGeometry(page);
      await openApp(page);
      await startMeasuring(page);
      // a second's fall onto a cushion: no catch the game counts, the phone at rest at 9.7 m/s²
      const fall = [...readings(9.7, 60), ...readings(1, 60), ...readings(9.7, 200)];
      const times = await stream(page, fall);
      await expect(word(page)).toBeVisible();
      const seen = physicalReading(fall.map((a, i) => ({ t: times[i]!, a })))!;
      expect(seen).toMatchObject({ kind: 'drop', landed: true });
      const line = page.locator('#physics');
      await expect(line).toHaveText(missedCatchLine(seen, language));
      await expect(line).toHaveText(lang.physicsMissed);
      expect(await geometryFaults(page)).toEqual([]);
      await page.screenshot({ path: `test-results/screenshots/missed-catch-${lang.tables}.png` });

      // picked up: the word and the line go; the throw after it is caught
      await stream(page, sixEach(PICK_UP));
      await expect(word(page)).toBeHidden();
      await expect(line).toBeHidden();
      await stream(page, sixEach(EXAMPLE_THROW));
      await page.clock.runFor(600);
      await expect(page.locator('#getSPEED')).toHaveText(lang.figures[0]);
      // its own 0.7 s toss, not the longer fall told of before it
      await expect(line).toHaveText(lang.physicsToss);
      await expect(line).toContainText(
        language === 'Japanese' ? '滞空 0.70 秒' : '0.70 s in the air',
      );
    });
  });
}

test.describe('words by what happened', () => {
  test.use({ locale: 'en-US' });
  const texts = listeningTextsFor('English');
  const CASES: ReadonlyArray<[string, number[], string | null]> = [
    ['picked up and held still', [...PICK_UP, ...still(40)], null],
    ['shaken hard in the hand', [24, 9.8, 26, ...still(40)], texts.neverFlew],
    ['dropped onto a cushion', [2, 2, 3, 6, ...still(40)], texts.landedSoftly],
  ];
  for (const [what, readings, said] of CASES) {
    test(`a phone ${what}: ${said ?? 'no word'}`, async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      await feed(page, [...still(3), ...readings]);
      if (said === null) await expect(word(page)).toBeHidden();
      else
        await expect(word(page)).toHaveJSProperty('textContent', `${texts.nothingCaught}\n${said}`);
    });
  }
});

test('a recording that lands softly gets the word as it plays', async ({ page }) => {
  const readings = [...still(10), ...SOFT_LANDING, ...still(40)];
  const csv = ['timestamp,x,y,z', ...readings.map((z, i) => `${i * 100},0,0,${z}`)].join('\n');
  await openApp(page);
  await page.evaluate((text) => {
    const dataTransfer = new DataTransfer();
    dataTransfer.items.add(new File([text], 'soft.csv'));
    for (const type of ['dragenter', 'dragover', 'drop']) {
      document
        .querySelector('.stack')!
        .dispatchEvent(new DragEvent(type, { dataTransfer, bubbles: true, cancelable: true }));
    }
  }, csv);
  const texts = listeningTextsFor('English');
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return word(page).isVisible();
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(true);
  await expect(word(page)).toHaveJSProperty(
    'textContent',
    `${texts.nothingCaught}\n${texts.landedSoftly}`,
  );
  await expect(page.locator('#getSPEED img')).toBeVisible();
  // what physics saw of it, beside the word and in the band, as the analyser reads the file
  const { physics } = await analyseRecording('soft.csv', memorySource(Buffer.from(csv)), {});
  const missed = missedCatchLine(physics!, 'English');
  await expect(page.locator('#physics')).toHaveText(missed);
  await expect(page.locator('.recording-status')).toContainText(`\n${missed}`, {
    useInnerText: true,
  });
});
