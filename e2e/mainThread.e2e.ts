import type { CDPSession, Page } from '@playwright/test';
import { EXAMPLE_THROW, board, expect, seedStore, test, watchErrors, type Store } from './app';

/** How busy the result screen may keep the main thread, at a CPU four times slower. */
const MOST_BUSY = 0.05;
/**
 * The slower CPU is the main thread's CPU time four times over, not a throttle: time in tasks
 * counts a task's wait for a core too, so a machine whose every core is taken stretches it with
 * no fault of the page's, while CPU time is what the page asked of the processor.
 */
const SLOWER_CPU = 4;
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

const FULL = [900, 800, 700, 600, 500];

/** Empty boards: the throw ranks, the bubble drops in; full ones: the not-ranked texts shrink in. */
const OUTCOMES: [string, Store, string][] = [
  ['ranks', {}, '#bottom0'],
  ['does not rank', { ...board('distance', FULL), ...board('speed', FULL) }, '#bottom0_2'],
];

interface Measured {
  busy: number;
  recalcs: number;
  report: string;
}

/**
 * Even CPU time grows on a machine whose cores are all taken (their caches are shared), and
 * load only ever adds to it: a play over the limit is played again in a fresh tab, up to this
 * many times in all, and the least busy play is the page's figure.
 */
const PLAYS = 3;

for (const [outcome, store, announced] of OUTCOMES)
  test(`a result that ${outcome} leaves the main thread nearly idle as it arrives and blinks`, async ({
    browser,
  }, testInfo) => {
    test.setTimeout(PLAYS * 40_000);
    /** One play in a tab of its own, seeded alike: how busy the result kept the page. */
    const play = async (): Promise<{ arriving: Measured; blinking: Measured }> => {
      const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
      const page = await context.newPage();
      const errors = watchErrors(page);
      try {
        await seedStore(page, store);
        await page.goto('./');
        await page.locator('#start').click();
        await expect(page.locator('#getSPEED img')).toBeVisible();
        const cdp = await context.newCDPSession(page);
        await throwOnRealClock(page);
        await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
        /** How busy the page is over the next `ms`, and what it did meanwhile. */
        const measure = async (what: string, ms: number): Promise<Measured> => {
          const before = await metrics(cdp);
          await page.waitForTimeout(ms);
          const after = await metrics(cdp);
          const delta = (name: string) => after[name]! - before[name]!;
          const busy = (SLOWER_CPU * delta('ThreadTime')) / delta('Timestamp');
          const tasks = delta('TaskDuration') / delta('Timestamp');
          const spent = (name: string) => (delta(name) * 1000).toFixed(0);
          const report = `${what}: main thread ${(busy * 100).toFixed(1)} % busy (${(tasks * 100).toFixed(1)} % in tasks at full speed), ${delta('RecalcStyleCount')} style recalculations, ${delta('LayoutCount')} layouts in ${delta('Timestamp').toFixed(1)} s (script ${spent('ScriptDuration')}, layout ${spent('LayoutDuration')}, style ${spent('RecalcStyleDuration')} ms)`;
          testInfo.annotations.push({ type: 'measured', description: report });
          console.log(report);
          return { busy, recalcs: delta('RecalcStyleCount'), report };
        };
        // The figures are in: the bubble drops in, the name plate slides in and the button fades
        // in, or the not-ranked texts shrink into place, all on the compositor from their first
        // frame.
        await expect(page.locator(announced)).toBeVisible();
        const arriving = await measure('as the result arrives', MEASURED_MS);
        await page.waitForTimeout(SETTLE_MS - MEASURED_MS);
        const blinking = await measure('blinking', MEASURED_MS);
        // however loaded the machine, the screen is not drawn anew on every frame
        expect(blinking.recalcs, blinking.report).toBeLessThan(EVERY_FRAME / 4);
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
        expect(errors, 'errors in the page').toEqual([]);
        return { arriving, blinking };
      } finally {
        await context.close();
      }
    };
    const plays: { arriving: Measured; blinking: Measured }[] = [];
    const idle = (p: (typeof plays)[number]) =>
      p.arriving.busy <= MOST_BUSY && p.blinking.busy <= MOST_BUSY;
    while (plays.length < PLAYS && !plays.some(idle)) plays.push(await play());
    const least = plays.reduce((a, b) =>
      b.arriving.busy + b.blinking.busy < a.arriving.busy + a.blinking.busy ? b : a,
    );
    expect(least.arriving.busy, least.arriving.report).toBeLessThanOrEqual(MOST_BUSY);
    expect(least.blinking.busy, least.blinking.report).toBeLessThanOrEqual(MOST_BUSY);
  });
