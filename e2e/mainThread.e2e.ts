import type { CDPSession, Page } from '@playwright/test';
import { EXAMPLE_THROW, expect, test } from './app';

/** How busy the result screen may keep the main thread, at a CPU four times slower. */
const MOST_BUSY = 0.05;
/** ms; the blinks settle this long after the result shows, then are measured this long */
const SETTLE_MS = 5000;
const MEASURED_MS = 5000;
/** Style recalculations a screen drawn anew on every frame would need over the measure, at 60 Hz. */
const EVERY_FRAME = (MEASURED_MS / 1000) * 60;

/** A throw on the real clock: one reading half a sensor tick before each 100 ms tick. */
async function throwOnRealClock(page: Page): Promise<void> {
  await page.evaluate((magnitudes) => {
    const next = (i: number) => {
      const z = magnitudes[i];
      if (z === undefined) return;
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z } }),
      );
      setTimeout(() => next(i + 1), 100);
    };
    setTimeout(() => next(0), 50);
  }, EXAMPLE_THROW);
  await expect(page.locator('#getSPEED img')).toHaveCount(0, { timeout: 10_000 });
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

test.use({ viewport: { width: 412, height: 823 } });

test('the result screen, bubble and figures blinking, leaves the main thread nearly idle', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await page.goto('./');
  await page.locator('#start').click();
  await expect(page.locator('#getSPEED img')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await throwOnRealClock(page);
  // empty boards: the throw ranks, so the bubble blinks beside the figures
  await expect(page.locator('#bottom0')).toBeVisible();

  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const before = await metrics(cdp);
  await page.waitForTimeout(MEASURED_MS);
  const after = await metrics(cdp);
  const delta = (name: string) => after[name]! - before[name]!;
  const busy = delta('TaskDuration') / delta('Timestamp');
  const recalcs = delta('RecalcStyleCount');
  const report = `main thread ${(busy * 100).toFixed(1)} % busy, ${recalcs} style recalculations, ${delta('LayoutCount')} layouts in ${delta('Timestamp').toFixed(1)} s`;
  testInfo.annotations.push({ type: 'measured', description: report });
  console.log(report);

  expect(busy, report).toBeLessThanOrEqual(MOST_BUSY);
  expect(recalcs, report).toBeLessThan(EVERY_FRAME / 4);
  // the blinks did run meanwhile
  const opacities = await page.evaluate(async () => {
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      seen.push(Number(getComputedStyle(document.querySelector('#getSPEED')!).opacity));
      await new Promise((r) => setTimeout(r, 100));
    }
    return seen;
  });
  expect(Math.min(...opacities), JSON.stringify(opacities)).toBeLessThan(0.5);
});
