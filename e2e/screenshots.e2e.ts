import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import {
  board,
  expect,
  openApp,
  register,
  seedStore,
  startMeasuring,
  test,
  throwAndCatch,
} from './app';
import { ENGLISH, JAPANESE } from './languages';

/** One picture of the screen as it stands, under test-results/screenshots/. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = path.join(testInfo.project.outputDir, 'screenshots', `${name}.png`);
  // Screen transitions are finished at once; the game's own effects stand where the clock has them.
  await page.screenshot({ path: file, animations: 'disabled' });
}

interface Box {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * What each of `selectors` paints (its contents, not the box it was given: text can overflow its
 * box) lies wholly inside `within` (the viewport when absent), and no two of them overlap.
 */
async function expectLaidOut(
  page: Page,
  selectors: readonly string[],
  within?: string,
): Promise<void> {
  // The screen transitions run on the real clock; where the screen lands is what counts.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  const [frame, ...boxes] = await page.evaluate(
    ({ selectors, within }): Box[] => {
      const box = (name: string, r: Omit<Box, 'name'>): Box => {
        const { left, top, right, bottom } = r;
        return { name, left, top, right, bottom };
      };
      const painted = (name: string): Box => {
        const el = document.querySelector(name);
        if (!el) throw new Error(`no ${name} on the screen`);
        if (el.childNodes.length === 0) return box(name, el.getBoundingClientRect());
        const range = document.createRange();
        range.selectNodeContents(el);
        return box(name, range.getBoundingClientRect());
      };
      const frame = within
        ? box(within, document.querySelector(within)!.getBoundingClientRect())
        : box('the viewport', { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      return [frame, ...selectors.map(painted)];
    },
    { selectors, within },
  );
  const tol = 0.5;
  for (const b of boxes) {
    const inside =
      b.left >= frame!.left - tol &&
      b.top >= frame!.top - tol &&
      b.right <= frame!.right + tol &&
      b.bottom <= frame!.bottom + tol;
    expect(inside, `${JSON.stringify(b)} inside ${JSON.stringify(frame)}`).toBe(true);
  }
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const overlap =
        a.left < b.right - tol &&
        b.left < a.right - tol &&
        a.top < b.bottom - tol &&
        b.top < a.bottom - tol;
      expect(overlap, `${a.name} overlaps ${b.name}`).toBe(false);
    }
  }
}

/** The two result rows: label, figure and unit side by side or stacked, all on the card. */
async function expectRowsLaidOut(page: Page): Promise<void> {
  await expectLaidOut(page, ['.rows'], '.strip');
  await expectLaidOut(page, ['#sample11_1', '#getSPEED', '#km_h'], '.rows');
  await expectLaidOut(page, ['#sample22_2', '#getDISTANCE', '#m'], '.rows');
}

for (const lang of [JAPANESE, ENGLISH]) {
  const tag = lang.tables;

  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale });

    test('the disclaimer and the measuring screen, waiting and with a ranked result', async ({
      page,
    }, testInfo) => {
      await openApp(page);
      await expectLaidOut(page, ['#index2', '#item2', '#start']);
      await expectLaidOut(page, ['#item2'], '.card');
      await shoot(page, testInfo, `disclaimer-${tag}`);

      await startMeasuring(page);
      await expectLaidOut(page, ['#index2', '#item2_1', '.rows']);
      await expectRowsLaidOut(page);
      await shoot(page, testInfo, `measuring-waiting-${tag}`);

      await throwAndCatch(page);
      // The bubble has dropped in and the registration button has all but faded in.
      await page.clock.runFor(2300);
      await expectLaidOut(page, [
        '#index2',
        '#item2_1',
        '.rows',
        '#bottom0',
        '#middle',
        lang.entry,
      ]);
      await expectRowsLaidOut(page);
      await expectLaidOut(page, ['#bottom0_font'], '#bottom0');
      await expectLaidOut(page, ['#text', '#text1'], '#middle');
      await expectLaidOut(page, ['#text'], '#text');
      await shoot(page, testInfo, `measuring-result-${tag}`);
    });

    test('the measuring screen with a result that did not rank', async ({ page }, testInfo) => {
      await seedStore(page, {
        ...board('speed', [50, 40, 30, 25, 20]),
        ...board('distance', [10, 9, 8, 7, 6]),
      });
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);
      await page.clock.runFor(1000);
      await expectLaidOut(page, ['.rows', '#bottom0_2', '#bottom0_1']);
      await shoot(page, testInfo, `measuring-notranked-${tag}`);
    });

    test('the boards with the row the result took blinking', async ({ page }, testInfo) => {
      await seedStore(page, {
        ...board('speed', [50, 12, 8]),
        ...board('distance', [10, 3, 2]),
      });
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);
      await register(page, lang.entry, 'Aki');
      // Halfway through the first fade-out of row 2.
      await page.clock.runFor(1250);
      await expectLaidOut(page, ['#index2', `#upperBlock_${tag}`, `#downnerBlock_${tag}`]);
      for (const [board, unit] of [
        ['speed', 'km'],
        ['distance', 'm'],
      ] as const) {
        const block = board === 'speed' ? `#upperBlock_${tag}` : `#downnerBlock_${tag}`;
        for (const k of [1, 2, 3, 4, 5]) {
          await expectLaidOut(
            page,
            [
              `#${board}_rank${k}_${tag}`,
              `#${board}${k}_name_${tag}`,
              `#${board}${k}_result_${tag}`,
              `#${unit}${k}_${tag}`,
            ],
            block,
          );
        }
      }
      await shoot(page, testInfo, `ranking-${tag}`);
    });
  });
}
