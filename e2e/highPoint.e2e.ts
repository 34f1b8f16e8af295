import type { Page } from '@playwright/test';
import { EXAMPLE_THROW, expect, feed, openApp, startMeasuring, test } from './app';

/**
 * The high point: from the first frame of the bubble's drop-in to its blinks, what paints on top
 * at the centre of the bubble's text is the bubble or its text (the toolbar aside, which the
 * bubble comes in from behind). The drop-in is sampled every 100 ms of the page's clock.
 */
const SIZES = [
  { width: 412, height: 823 },
  { width: 823, height: 412 },
] as const;

/** What paints on top at the centre of the bubble's text: 'bubble', 'toolbar', or what it is. */
async function topAtBubbleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = document.querySelector('#bottom0_font')!;
    const box = text.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'outside the window';
    // the bubble lets taps through; for this look it takes them, as it paints
    const stage = document.querySelector<HTMLElement>('.stage')!;
    stage.style.pointerEvents = 'auto';
    const top = document.elementFromPoint(x, y);
    stage.style.pointerEvents = '';
    if (top?.closest('#bottom0')) return 'bubble';
    if (top?.closest('.toolbar')) return 'toolbar';
    return top ? `${top.tagName.toLowerCase()}#${top.id}.${[...top.classList].join('.')}` : 'none';
  });
}

for (const locale of ['ja-JP', 'en-US']) {
  for (const { width, height } of SIZES) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`${locale} ${width}×${height}: nothing is drawn over the falling bubble`, async ({
        page,
      }) => {
        test.setTimeout(60_000);
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ reducedMotion: 'no-preference' });
        await openApp(page);
        await startMeasuring(page);
        await feed(page, EXAMPLE_THROW);
        // step up to the drop-in's start, then through it and into the blinks
        for (let i = 0; i < 40 && !(await page.locator('#bottom0').isVisible()); i++)
          await page.clock.runFor(20);
        await expect(page.locator('#result_actions')).toBeVisible();
        const seen: string[] = [];
        let inWindow = 0;
        for (let t = 0; t <= 3600; t += 100) {
          const top = await topAtBubbleText(page);
          if (top !== 'outside the window') inWindow++;
          if (!['bubble', 'toolbar', 'outside the window'].includes(top))
            seen.push(`${t} ms: ${top}`);
          await page.clock.runFor(100);
        }
        expect(seen).toEqual([]);
        // the samples did see the bubble on its way, not only at rest
        expect(inWindow).toBeGreaterThan(20);
      });
    });
  }
}
