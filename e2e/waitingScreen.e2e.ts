import { expect, test } from './app';

/**
 * The waiting screen: the level that shows the sensor is live comes under the card within
 * 300 ms of the screen's slide ending, and in landscape the card and the level stand together in
 * the middle of the width, not at its left.
 */
const SIZES = [
  { width: 412, height: 823 },
  { width: 360, height: 640 },
  { width: 740, height: 360 },
  { width: 823, height: 412 },
  { width: 1280, height: 800 },
] as const;

for (const locale of ['ja-JP', 'en-US'])
  for (const { width, height } of SIZES) {
    test.describe(`${locale} ${width}×${height}`, () => {
      test.use({ locale, viewport: { width, height } });

      test('the level shows under the card as the screen arrives, the two in the middle', async ({
        page,
      }) => {
        await page.goto('./');
        await page.locator('#start').click();
        await expect(page.locator('#getSPEED img')).toBeVisible();
        // from the end of the slide to the first frame the level is seen in, ms
        const late = await page.evaluate(async () => {
          const slides = document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return target instanceof Element && target.classList.contains('screen');
          });
          await Promise.all(slides.map((a) => a.finished.catch(() => undefined)));
          const ended = performance.now();
          const seen = () => {
            const el = document.querySelector<HTMLElement>('#listening');
            return !!el && el.checkVisibility() && el.getBoundingClientRect().height > 0;
          };
          while (!seen()) await new Promise((r) => requestAnimationFrame(r));
          return performance.now() - ended;
        });
        expect(late).toBeLessThanOrEqual(300);

        const card = (await page.locator('.screen-index2 .card').first().boundingBox())!;
        const level = (await page.locator('#listening .level').boundingBox())!;
        expect(level.y).toBeGreaterThanOrEqual(card.y + card.height - 1);
        expect(level.y + level.height).toBeLessThanOrEqual(height);
        expect(Math.abs(level.x + level.width / 2 - (card.x + card.width / 2))).toBeLessThan(2);
        // upright or turned, the card stands in the middle of the width
        expect(Math.abs(card.x + card.width / 2 - width / 2)).toBeLessThan(width * 0.05);
        await page.screenshot({
          path: `test-results/screenshots/waiting-${locale}-${width}x${height}.png`,
        });
      });
    });
  }
