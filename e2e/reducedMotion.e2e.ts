import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  blinked,
  board,
  expect,
  geometryFaults,
  installGeometry,
  openApp,
  opacities,
  register,
  seedStore,
  startMeasuring,
  test,
  throwAndCatch,
} from './app';
import { ENGLISH, JAPANESE } from './languages';

/**
 * With the device asking for less motion nothing blinks or slides: the blinking parts stand with
 * a steady highlight, moves and screen transitions are short fades at most.
 */

/** ms; the longest fade a move or a transition may become */
const BRIEF_MS = 200;

/** Each element's box and opacity, every 100 ms of page time over `ms`. */
async function watch(page: Page, selectors: readonly string[], ms: number) {
  const seen: Array<Array<{ box: string; opacity: number }>> = [];
  for (let t = 0; t <= ms; t += 100) {
    seen.push(
      await page.evaluate(
        (all) =>
          all.map((sel) => {
            const el = document.querySelector(sel)!;
            const r = el.getBoundingClientRect();
            return {
              box: [r.left, r.top, r.width, r.height].map((v) => Math.round(v)).join(','),
              opacity: Number(getComputedStyle(el).opacity),
            };
          }),
        selectors,
      ),
    );
    await page.clock.runFor(100);
  }
  return selectors.map((_, i) => seen.map((at) => at[i]!));
}

/** From now on the page notes each screen transition as it starts, however briefly it runs. */
async function noteTransitions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const notes: Array<{ duration: number; moves: boolean }> = [];
    (window as unknown as { transitions: typeof notes }).transitions = notes;
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!
      .value as Element['animate'];
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if (this.classList.contains('screen')) {
        const effect = animation.effect as KeyframeEffect;
        notes.push({
          duration: Number(effect.getTiming().duration),
          moves: effect
            .getKeyframes()
            .some((k) => k.transform !== undefined && k.transform !== 'none'),
        });
      }
      return animation;
    };
  });
}

/** The screen transitions since the last look: each lasts at most BRIEF_MS and moves nothing. */
async function expectStillTransitions(page: Page): Promise<void> {
  const take = () =>
    page.evaluate(() =>
      (
        window as unknown as { transitions: Array<{ duration: number; moves: boolean }> }
      ).transitions.splice(0),
    );
  // a tap may open the next screen a moment later (the start asks for the motion sensor first)
  let seen: Awaited<ReturnType<typeof take>> = [];
  await expect
    .poll(async () => (seen = await take()).length, 'a transition runs')
    .toBeGreaterThan(0);
  for (const t of seen) expect(t).toEqual({ duration: expect.any(Number), moves: false });
  expect(Math.max(...seen.map((t) => t.duration))).toBeLessThanOrEqual(BRIEF_MS);
}

const highlighted = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => (el as HTMLElement).dataset.highlight === '');

test.use({ reducedMotion: 'reduce' });

/** Upright as a Pixel 7 shows it, and the same kind of phone turned sideways. */
const SIDES = [
  { side: 'upright', viewport: { width: 412, height: 915 } },
  { side: 'landscape', viewport: { width: 740, height: 360 } },
] as const;

for (const lang of [JAPANESE, ENGLISH])
  for (const { side, viewport } of SIDES) {
    test.describe(`${lang.locale} ${side}`, () => {
      test.use({ locale: lang.locale, viewport });

      test('a rank-in stands still: highlighted figures and bubble, no slide, brief fades', async ({
        page,
      }, testInfo) => {
        await installGeometry(page);
        await openApp(page);
        await noteTransitions(page);
        await page.locator('#start').click();
        await expectStillTransitions(page);
        await page.clock.runFor(50);
        await expect(page.locator('#getSPEED img')).toBeVisible();
        await throwAndCatch(page);

        await expect(page.locator('#physics')).toHaveText(lang.physicsToss);
        const parts = ['#getSPEED', '#getDISTANCE', '#physics', '#bottom0', '#middle', lang.entry];
        const seen = await watch(page, parts, 4000);
        for (const [i, series] of seen.entries()) {
          expect(new Set(series.map((s) => s.box)).size, `${parts[i]} stays in place`).toBe(1);
          // from the first sample after a brief fade on, each part is fully there
          const late = series.slice(Math.ceil(BRIEF_MS / 100));
          expect(
            late.every((s) => s.opacity === 1),
            `${parts[i]}: ${JSON.stringify(series)}`,
          ).toBe(true);
        }
        for (const part of ['#getSPEED', '#getDISTANCE', '#bottom0'])
          expect(await highlighted(page, part), part).toBe(true);
        expect(await geometryFaults(page)).toEqual([]);
        await page.screenshot({
          path: path.join(
            testInfo.outputDir,
            '..',
            'screenshots',
            `reduced-${lang.tables}-${side}-result.png`,
          ),
        });

        await register(page, lang.entry, 'Aki');
        await expectStillTransitions(page);
        const cells = ['speed1_name', 'speed1_result', 'distance1_name', 'distance1_result'].map(
          (c) => `#${c}_${lang.tables}`,
        );
        for (const series of await opacities(page, cells))
          expect(new Set(series)).toEqual(new Set([1]));
        for (const cell of cells) expect(await highlighted(page, cell), cell).toBe(true);
        expect(await highlighted(page, `#speed2_name_${lang.tables}`)).toBe(false);
        await page.screenshot({
          path: path.join(
            testInfo.outputDir,
            '..',
            'screenshots',
            `reduced-${lang.tables}-${side}-ranking.png`,
          ),
        });
      });
    });
  }

test('not ranked: the texts stand in place, and go at about 6 s in a brief fade', async ({
  page,
}) => {
  await seedStore(page, {
    ...board('speed', [50, 40, 30, 25, 20]),
    ...board('distance', [10, 9, 8, 7, 6]),
  });
  await openApp(page);
  await startMeasuring(page);
  await throwAndCatch(page);
  const texts = ['#bottom0_1', '#bottom0_2'];
  const seen = await watch(page, texts, 6000);
  for (const series of seen) {
    expect(new Set(series.map((s) => s.box)).size).toBe(1);
    // there in full until a brief fade takes them, about 6 s after the result
    const fading = series.filter((s) => s.opacity > 0 && s.opacity < 1).length;
    const gone = series.findIndex((s) => s.opacity === 0);
    expect(
      series.slice(2, 50).every((s) => s.opacity === 1),
      JSON.stringify(series),
    ).toBe(true);
    expect([fading <= BRIEF_MS / 100, gone >= 50, series.at(-1)!.opacity]).toEqual([true, true, 0]);
  }
  for (const text of texts) await expect(page.locator(text)).toBeHidden();
});

test('the wish is followed as it changes: the figures blink once it is gone', async ({ page }) => {
  await openApp(page);
  await startMeasuring(page);
  await throwAndCatch(page);
  expect(await highlighted(page, '#getSPEED')).toBe(true);

  // the page hears of a change at its next rendering, a moment later
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(() => highlighted(page, '#getSPEED')).toBe(false);
  const [speed] = await opacities(page, ['#getSPEED']);
  expect(blinked(speed!), JSON.stringify(speed)).toBe(true);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(() => highlighted(page, '#getSPEED')).toBe(true);
  await page.clock.runFor(1000);
  const [still] = await opacities(page, ['#getSPEED'], 3000);
  expect(new Set(still)).toEqual(new Set([1]));
});
