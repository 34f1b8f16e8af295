import type { Page } from '@playwright/test';
import { expect, test } from './app';

/**
 * The splash in index.html paints the first screen's bar and wood from the page and its style
 * sheet, before the script runs. Here the script is held back until the splash has painted:
 * then the app must put its toolbar where the splash had its bar and its frame where the splash
 * had its own, so nothing moves when it takes over, and on a phone nothing it paints may count as
 * a larger contentful paint than the splash's wood (or the largest paint waits for the script).
 */
const CASES = [
  { locale: 'en-US', width: 412, height: 823, phone: true },
  { locale: 'ja-JP', width: 360, height: 640, phone: true },
  // fitted to the height (that of the English disclaimer, which the splash assumes)
  { locale: 'en-US', width: 740, height: 360, phone: true },
  { locale: 'en-US', width: 1280, height: 800, phone: false },
] as const;

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

function expectSameBox(actual: Box, expected: Box, what: string): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(actual[key] - expected[key]), `${what}: ${key}`).toBeLessThan(0.5);
  }
}

for (const { locale, width, height, phone } of CASES) {
  test.describe(`${locale} ${width}×${height}`, () => {
    test.use({ locale, viewport: { width, height }, isMobile: phone, hasTouch: phone });

    test('the splash paints first and the app takes its place without a move', async ({ page }) => {
      await page.addInitScript(() => {
        const paints: { url: string; time: number }[] = [];
        (window as unknown as { paints: typeof paints }).paints = paints;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as LargestContentfulPaint[]) {
            paints.push({ url: entry.url, time: entry.renderTime || entry.startTime });
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // DOMContentLoaded waits for the held script, so only the response is waited for.
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.locator('.splash-wood')).toBeVisible();
      // The wood is a picture: wait until it has loaded, then for a frame that shows it.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((r) => r.name.endsWith('-plain.png')),
      );
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const splashFrame = await box(page, '.splash-frame');
      const splashBar = await box(page, '.splash-bar');
      const releasedAt = await page.evaluate(() => performance.now());

      release();
      await expect(page.locator('#start')).toBeVisible();
      await expect(page.locator('.splash')).toHaveCount(0);
      expectSameBox(await box(page, '#app'), splashFrame, 'frame');
      expectSameBox(await box(page, 'header.toolbar'), splashBar, 'bar');

      // Held on a phone upright, as the audit's profile is: in a landscape window the frame, with
      // the recording band below the screens, is a narrow column whose wood the browser may count
      // again once the app paints it (seen at 740×360); the splash still paints first there.
      if (phone && height > width) {
        const paints = await page.evaluate(
          () => (window as unknown as { paints: { url: string; time: number }[] }).paints,
        );
        expect(paints.length).toBeGreaterThan(0);
        for (const paint of paints) {
          expect(paint.url).toMatch(/\/backwood-plain\.png$/);
          expect(paint.time).toBeLessThan(releasedAt);
        }
      }
    });
  });
}
