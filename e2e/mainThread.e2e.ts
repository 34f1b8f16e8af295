import type { CDPSession, Page } from '@playwright/test';
import { EXAMPLE_THROW, board, expect, seedStore, test, type Store } from './app';

/** How busy the result screen may keep the main thread, at a CPU four times slower. */
const MOST_BUSY = 0.05;
/** ms; the blinks settle this long after the result shows; each measure lasts this long */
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

const FULL = [900, 800, 700, 600, 500];

/** Empty boards: the throw ranks, the bubble drops in; full ones: the not-ranked texts shrink in. */
const OUTCOMES: [string, Store, string][] = [
  ['ranks', {}, '#bottom0'],
  ['does not rank', { ...board('distance', FULL), ...board('speed', FULL) }, '#bottom0_2'],
];

for (const [outcome, store, announced] of OUTCOMES)
  test(`a result that ${outcome} leaves the main thread nearly idle as it arrives and blinks`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    await seedStore(page, store);
    await page.goto('./');
    await page.locator('#start').click();
    await expect(page.locator('#getSPEED img')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await throwOnRealClock(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    /** How busy the page is over the next `ms`, and what it did meanwhile. */
    const measure = async (what: string, ms: number) => {
      const before = await metrics(cdp);
      await page.waitForTimeout(ms);
      const after = await metrics(cdp);
      const delta = (name: string) => after[name]! - before[name]!;
      const busy = delta('TaskDuration') / delta('Timestamp');
      const spent = (name: string) => (delta(name) * 1000).toFixed(0);
      const report = `${what}: main thread ${(busy * 100).toFixed(1)} % busy, ${delta('RecalcStyleCount')} style recalculations, ${delta('LayoutCount')} layouts in ${delta('Timestamp').toFixed(1)} s (script ${spent('ScriptDuration')}, layout ${spent('LayoutDuration')}, style ${spent('RecalcStyleDuration')} ms)`;
      testInfo.annotations.push({ type: 'measured', description: report });
      console.log(report);
      return { busy, recalcs: delta('RecalcStyleCount'), report };
    };
    // The figures are in: the bubble drops in, the name plate slides in and the button fades in,
    // or the not-ranked texts shrink into place, all on the compositor from their first frame.
    await expect(page.locator(announced)).toBeVisible();
    const arriving = await measure('as the result arrives', MEASURED_MS);
    expect(arriving.busy, arriving.report).toBeLessThanOrEqual(MOST_BUSY);

    await page.waitForTimeout(SETTLE_MS - MEASURED_MS);
    const { busy, recalcs, report } = await measure('blinking', MEASURED_MS);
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
