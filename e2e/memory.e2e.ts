import type { CDPSession, Page } from '@playwright/test';
import { EXAMPLE_THROW, expect, openApp, test } from './app';

/**
 * A tap on `button` opens a fresh measuring screen, whose sensor ticks every 100 ms from then
 * on; the throw is fed a reading half a period before each tick, and its result is read.
 */
async function throwAfterTap(page: Page, button: string): Promise<string> {
  await page.evaluate(
    ([magnitudes, button]) => {
      const next = (i: number) => {
        const z = magnitudes[i];
        if (z === undefined) return;
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', {
            accelerationIncludingGravity: { x: 0, y: 0, z },
          }),
        );
        setTimeout(() => next(i + 1), 100);
      };
      setTimeout(() => next(0), 50);
      document.querySelector<HTMLElement>(button)!.click();
    },
    [EXAMPLE_THROW, button] as const,
  );
  await page.clock.runFor(EXAMPLE_THROW.length * 100 + 600 + 3000);
  return page.locator('#getSPEED').innerText();
}

/** Live DOM nodes and JS event listeners, once the garbage is collected. */
async function counts(page: Page, cdp: CDPSession): Promise<number[]> {
  // the screen transitions run on the real clock: once they have ended, their pictures are gone
  await page.waitForFunction(
    () =>
      document.querySelector('.screen-ghost') === null &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return [nodes, jsEventListeners];
}

/**
 * The counts once they hold still. On a slow or busy machine the renderer can hold the screen a
 * restart just removed for a few more frames (a screen's worth of nodes, gone a moment later),
 * so one reading may catch it.
 */
async function settledCounts(page: Page, cdp: CDPSession): Promise<number[]> {
  let last: number[] = [];
  await expect
    .poll(
      async () => {
        const now = await counts(page, cdp);
        const same = now.join() === last.join();
        last = now;
        return same;
      },
      { intervals: [250], timeout: 15_000 },
    )
    .toBe(true);
  return last;
}

test('throw after throw, the restarts keep no old screen: nodes and listeners stay flat', async ({
  page,
}) => {
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  let settled: number[] = [];
  for (let round = 1; round <= 25; round++) {
    expect(await throwAfterTap(page, round === 1 ? '#start' : '#button3')).toBe('10.292');
    if (round === 5) settled = await settledCounts(page, cdp);
  }
  // what one screen held and kept would show here 20 times over, and never go
  await expect
    .poll(() => counts(page, cdp), { intervals: [250], timeout: 15_000 })
    .toEqual(settled);
});
