import type { Page } from '@playwright/test';
import {
  EXAMPLE_THROW,
  board,
  expect,
  feed,
  geometryFaults,
  installGeometry,
  openApp,
  seedStore,
  startMeasuring,
  test,
} from './app';

/** Boards no throw of EXAMPLE_THROW enters. */
const FULL = [900, 800, 700, 600, 500];
const still = (ticks: number) => Array<number>(ticks).fill(9.8);
/** Released at 25 m/s², in free fall, landing softly and lying still: the missed-catch word. */
const MISSED = [...still(3), 14, 12, 25, 2, 2, 2, 2, 2, 5, 8, ...still(31)];

const TEXTS = { 'ja-JP': 'もう一度投げる', 'en-US': 'Throw again' } as const;

const throwAgain = (page: Page) => page.locator('#throw_again');

/** Taps the way back and waits for a fresh measuring screen that waits for a throw. */
async function tapThrowAgain(page: Page): Promise<void> {
  await throwAgain(page).click();
  await page.clock.runFor(50);
  await expect(page.locator('#getSPEED img')).toBeVisible();
  await expect(throwAgain(page)).toBeHidden();
  await expect(page.locator('#bottom0_2')).toBeHidden();
}

/** Upright, and the same phone turned. */
const SIZES = [
  { width: 412, height: 823 },
  { width: 823, height: 412 },
] as const;

for (const locale of ['ja-JP', 'en-US'] as const) {
  for (const [motion, viewport] of [
    ['no-preference', SIZES[0]],
    ['reduce', SIZES[0]],
    ['no-preference', SIZES[1]],
  ] as const) {
    test.describe(`${locale} ${motion} ${viewport.width}×${viewport.height}`, () => {
      test.use({ locale, viewport });

      test('a result that does not rank offers the way back once its texts are gone', async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion: motion });
        await seedStore(page, { ...board('distance', FULL), ...board('speed', FULL) });
        await installGeometry(page);
        await openApp(page);
        await startMeasuring(page);
        await feed(page, EXAMPLE_THROW);
        for (let i = 0; i < 40 && !(await page.locator('#bottom0_2').isVisible()); i++)
          await page.clock.runFor(20);
        await page.clock.runFor(5900);
        await expect(throwAgain(page)).toBeHidden();
        await page.clock.runFor(120);
        await expect(throwAgain(page)).toBeVisible();
        await expect(throwAgain(page)).toHaveText(TEXTS[locale]);
        // the not-ranked texts are gone by now; the button is whole within 200 ms
        await page.clock.runFor(200);
        const shown = await throwAgain(page).evaluate((el) => Number(getComputedStyle(el).opacity));
        expect(shown).toBe(1);
        await expect(page.locator('#bottom0_2')).toBeHidden();
        expect(await geometryFaults(page)).toEqual([]);
        await page.screenshot({
          path: `test-results/screenshots/throw-again-${locale}-${motion}-${viewport.width}.png`,
        });
        // large, in the middle of the screen
        const box = (await throwAgain(page).boundingBox())!;
        const view = page.viewportSize()!;
        expect(box.width).toBeGreaterThan(Math.min(view.width, view.height) * 0.6);
        expect(box.height).toBeGreaterThan(48);
        if (view.height > view.width) {
          expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(view.width * 0.1);
          expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(
            view.height * 0.2,
          );
        } else {
          // turned: beside the result, the two sharing the width
          const card = (await page.locator('.screen-index2 .card').first().boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(card.x + card.width);
          expect(box.x + box.width).toBeLessThanOrEqual(view.width);
        }
        await tapThrowAgain(page);
      });
    });
  }
  test.describe(locale, () => {
    test.use({ locale });
    test('the missed-catch word comes with the way back', async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      await feed(page, MISSED);
      await expect(page.locator('#no_catch')).toBeVisible();
      await page.clock.runFor(300);
      await expect(throwAgain(page)).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/missed-throw-again-${locale}.png` });
      await tapThrowAgain(page);
    });
  });
}
