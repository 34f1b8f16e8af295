import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import {
  EXAMPLE_THROW,
  board,
  boardsShown,
  expect,
  feed,
  geometryFaults,
  installGeometry,
  openApp,
  startMeasuring,
  test,
  throwAndCatch,
  typeName,
  type Store,
} from './app';
import type { SmallestText, SteadyBoxes } from './geometry';
import { ENGLISH, JAPANESE, type Language } from './languages';

/**
 * Every screen in every state, checked for its geometry at each size of the matrix: as a phone
 * browser shows it (the meta viewport honoured) and as a plain window shows it (the meta viewport
 * ignored, as in the Android shell's web view and on a desktop), in Japanese and English. One page
 * walks the whole road for each case; a picture of each state goes to test-results/screenshots/.
 * In one window the toolbar keeps its box throughout, and a phone turned sideways draws the
 * smallest text of every state at least 0.9 times as large as the same phone upright.
 */

interface Size {
  readonly width: number;
  readonly height: number;
  /** it has an on-screen keyboard, which covers part of it during the name entry */
  readonly keyboard: boolean;
  /** a phone turned sideways: the same phone upright */
  readonly upright?: { readonly width: number; readonly height: number };
}

/** Turned, the smallest text draws at least this share of its upright size. */
const TURNED_TEXT_RATIO = 0.9;

const SIZES: readonly Size[] = [
  { width: 360, height: 640, keyboard: true },
  { width: 360, height: 560, keyboard: true },
  { width: 390, height: 664, keyboard: true },
  { width: 412, height: 915, keyboard: true },
  { width: 768, height: 1024, keyboard: true },
  // a tablet turned: tall enough for the result in two columns
  { width: 1024, height: 768, keyboard: true, upright: { width: 768, height: 1024 } },
  { width: 1280, height: 800, keyboard: false },
  { width: 1920, height: 1080, keyboard: false },
  { width: 740, height: 360, keyboard: true, upright: { width: 360, height: 740 } },
  { width: 844, height: 390, keyboard: true, upright: { width: 390, height: 844 } },
  { width: 915, height: 412, keyboard: true, upright: { width: 412, height: 915 } },
  // Landscape tabs, the browser's bars taking about 60 px of the height (upright too).
  { width: 740, height: 300, keyboard: true, upright: { width: 360, height: 680 } },
  { width: 844, height: 330, keyboard: true, upright: { width: 390, height: 784 } },
  { width: 915, height: 352, keyboard: true, upright: { width: 412, height: 855 } },
];

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

/** The meta viewport honoured (phone emulation) or ignored (a plain window). */
const MODES = {
  phone: { isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  window: { isMobile: false, hasTouch: true, deviceScaleFactor: 1 },
} as const;

/** ms: each push and the release sample of a throw far beyond any real one come this late. */
const HUGE_LAG = 600_000;

/**
 * A throw far beyond any real one, for the widest figures the result rows hold: the example
 * throw with its two push samples and its release sample each arriving ten minutes late, as
 * after a long pause of the app: about 99400 km/h and 22000 m (62000 mile/h, 72000 ft).
 */
async function throwHugely(page: Page): Promise<void> {
  const release = EXAMPLE_THROW.indexOf(20);
  await feed(page, EXAMPLE_THROW.slice(0, release - 2));
  for (const z of EXAMPLE_THROW.slice(release - 2, release + 1)) {
    await page.evaluate((z) => {
      const reading = { accelerationIncludingGravity: { x: 0, y: 0, z } };
      window.dispatchEvent(new DeviceMotionEvent('devicemotion', reading));
    }, z);
    // One sensor tick, that long after the previous one.
    await page.clock.fastForward(HUGE_LAG);
  }
  await feed(page, EXAMPLE_THROW.slice(release + 1));
  await page.clock.runFor(600);
}

/** Five characters as wide as names get: a family, a skin tone, a flag and two more emoji. */
const WIDE_NAME = '👨‍👩‍👧👍🏽🇯🇵😀🎉';

/** The boards each outcome is thrown against; the example throw is 16.56 km/h and 3.68 m. */
const FULL_SPEED = board('speed', [50, 40, 30, 25, 20]);
const FULL_DISTANCE = board('distance', [10, 9, 8, 7, 6]);
const HUGE_DISTANCES = board('distance', [99_999.99, 88_888, 77_777, 66_666, 55_555]);
/** Four entries a board, the largest values the boards show, and wide names. */
const WIDE_BOARDS: Store = {
  ...board('speed', [99_999.99, 50_000, 300, 12.5]),
  // 30478 m is 99998.32 ft.
  ...board('distance', [30_478, 20_000, 100, 2]),
  s_name1_1: 'WWWWW',
  name1_1: '名無しさん',
  s_name2_2: '🐢🐢🐢🐢🐢',
  name2_2: 'MMMMM',
};

/** The geometry checks find nothing; `moving` parts are left out of those against the viewport. */
async function expectGeometry(page: Page, what: string, moving?: readonly string[]): Promise<void> {
  expect(await geometryFaults(page, { moving }), `geometry of ${what}`).toEqual([]);
}

async function setStore(page: Page, store: Store): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
}

/** From a result to a fresh measuring screen. */
async function restart(page: Page): Promise<void> {
  await page.locator('#button3').click();
  await page.clock.runFor(50);
  await expect(page.locator('#getSPEED img')).toBeVisible();
}

/** The announcement's moving parts: the bubble's layer and the sliding name plate. */
const MOVING = ['.stage', '#middle'];

for (const lang of [JAPANESE, ENGLISH] as const) {
  for (const [mode, device] of Object.entries(MODES)) {
    for (const size of SIZES) {
      const tag = `${size.width}x${size.height}`;
      test.describe(`${tag} ${mode} ${lang.tables}`, () => {
        test.use({
          ...device,
          viewport: { width: size.width, height: size.height },
          userAgent: PHONE_AGENT,
          locale: lang.locale,
        });

        test('every screen in every state fits', async ({ page, browser }, testInfo) => {
          const walk = await walkTheRoad(
            page,
            lang,
            size,
            testInfo,
            `${tag}/${mode}-${lang.tables}`,
          );
          const [first, ...rest] = walk.toolbars;
          for (const { state, boxes } of rest) {
            expect(boxes, `the toolbar's and the band's boxes on ${state}`).toEqual(first!.boxes);
          }
          if (size.height > size.width) {
            // Upright, the window's scale holds every screen's parts whole: none draws smaller.
            for (const [state, scale] of walk.scales) {
              expect(scale, `the own scale of ${state}`).toBeGreaterThan(0.999);
            }
          }
          if (!size.upright) return;
          const context = await browser.newContext({
            ...device,
            viewport: size.upright,
            userAgent: PHONE_AGENT,
            locale: lang.locale,
          });
          const upright = await walkTheRoad(await context.newPage(), lang, {
            ...size.upright,
            keyboard: false,
          });
          await context.close();
          for (const [state, turned] of walk.smallest) {
            const along = upright.smallest.get(state)!;
            expect(
              turned.px / along.px,
              `${state}: its smallest text turned (${turned.what}, ${turned.px} px) against upright (${along.what}, ${along.px} px)`,
            ).toBeGreaterThanOrEqual(TURNED_TEXT_RATIO);
          }
        });
      });
    }
  }
}

/** What a walk saw in each state: the toolbar's and the band's boxes, the smallest text at rest. */
interface Walk {
  readonly toolbars: { state: string; boxes: SteadyBoxes }[];
  readonly smallest: Map<string, SmallestText>;
  /** the top screen's own scale, at rest */
  readonly scales: Map<string, number>;
}

/**
 * The page's steady boxes and smallest text as they stand (e2e/page/geometry.js), and the scale
 * the top screen draws its parts at within the layout's.
 */
async function layoutNow(
  page: Page,
): Promise<{ boxes: SteadyBoxes; smallest: SmallestText; scale: number }> {
  return page.evaluate(() => {
    const g = (
      window as unknown as {
        pelloroGeometry: { steadyBoxes(): SteadyBoxes; smallestText(): SmallestText };
      }
    ).pelloroGeometry;
    const body = document.querySelector('.screen:not(.screen-ghost) > .screen-body')!;
    const scale = parseFloat(getComputedStyle(body).getPropertyValue('--content-scale'));
    return { boxes: g.steadyBoxes(), smallest: g.smallestText(), scale };
  });
}

/** The whole road at `size`; with `testInfo` and `prefix`, a picture of each state. */
async function walkTheRoad(
  page: Page,
  lang: Language,
  size: Size,
  testInfo?: TestInfo,
  prefix?: string,
): Promise<Walk> {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const shoot = async (state: string) => {
    if (!testInfo || !prefix) return;
    const file = path.join(testInfo.project.outputDir, 'screenshots', `${prefix}-${state}.png`);
    // each picture follows a geometry check, which ends the screen transitions; the effects'
    // animations stand where the page's clock has them
    await page.screenshot({ path: file });
  };
  const walk: Walk = { toolbars: [], smallest: new Map(), scales: new Map() };
  const atRest = async (what: string) => {
    await expectGeometry(page, what);
    const { boxes, smallest, scale } = await layoutNow(page);
    walk.toolbars.push({ state: what, boxes });
    walk.smallest.set(what, smallest);
    walk.scales.set(what, scale);
  };
  const inMotion = async (what: string) => {
    await expectGeometry(page, what, MOVING);
    walk.toolbars.push({ state: what, boxes: (await layoutNow(page)).boxes });
  };

  await installGeometry(page);
  await openApp(page);
  await atRest('the disclaimer');
  await shoot('disclaimer');

  await startMeasuring(page);
  await atRest('the measuring screen waiting');
  await shoot('waiting');

  // A throw that lands softly and lies still: the live level and the word that nothing was caught.
  await feed(page, [9.8, 9.8, 14, 12, 25, 2, 2, 2, 5, 8, ...Array<number>(32).fill(9.8)]);
  await expect(page.locator('#no_catch')).toBeVisible();
  // beside the word, what physics saw of the flight
  await expect(page.locator('#physics')).toHaveText(lang.physicsMissed);
  await atRest('nothing caught');
  await shoot('no-catch');

  // Not ranked: the texts shrink into place, then fade.
  await setStore(page, { ...FULL_SPEED, ...FULL_DISTANCE });
  await throwAndCatch(page);
  // They move from their own left, where they also end.
  for (const text of ['#bottom0_1', '#bottom0_2']) {
    await expect(page.locator(text)).toHaveCSS('left', '10px');
  }
  for (const ms of [0, 300, 500]) {
    await page.clock.runFor(ms);
    await inMotion('the not-ranked texts shrinking');
    if (ms === 300) await shoot('result-none-shrinking');
  }
  await page.clock.runFor(800);
  await atRest('the not-ranked texts in place');
  await shoot('result-none');
  await restart(page);

  // Speed ranks, with the widest figures: the bubble drops in, the plate slides in.
  await setStore(page, { ...board('speed', [20, 10]), ...HUGE_DISTANCES });
  await throwHugely(page);
  for (const figure of ['#getSPEED', '#getDISTANCE']) {
    await expect(page.locator(figure)).toHaveText(/^\d{5}\.\d{3}$/);
  }
  for (const ms of [100, 400, 500, 500]) {
    await page.clock.runFor(ms);
    await inMotion('the bubble dropping in');
    if (ms === 400) await shoot('result-speed-dropping');
  }
  await page.clock.runFor(1600);
  await atRest('a speed rank-in');
  await shoot('result-speed');
  await restart(page);

  await setStore(page, { ...FULL_SPEED, ...board('distance', [5, 3]) });
  await throwAndCatch(page, EXAMPLE_THROW);
  await expect(page.locator('#physics')).toHaveText(lang.physicsToss);
  await page.clock.runFor(3100);
  await atRest('a distance rank-in');
  await shoot('result-distance');
  await restart(page);

  // Both rank; the widest name is typed, with the keyboard up where there is one.
  await setStore(page, WIDE_BOARDS);
  await throwHugely(page);
  await page.clock.runFor(3100);
  await atRest('a rank-in on both boards');
  await shoot('result-both');
  await typeName(page, WIDE_NAME);
  await expect(page.locator('#text1')).toHaveValue(WIDE_NAME);
  await atRest('the name entry');
  if (size.keyboard) {
    const covered = Math.min(Math.round(size.height * 0.45), 330);
    await page.setViewportSize({ width: size.width, height: size.height - covered });
    // The browser tells the page of the new size at its next frame.
    await expect
      .poll(() =>
        page.evaluate(() => document.getElementById('app')!.getBoundingClientRect().bottom),
      )
      .toBeLessThanOrEqual(size.height - covered + 0.5);
    // The one exception: with the keyboard up the layout may refit.
    await expectGeometry(page, 'the name entry with the keyboard up');
    await shoot('name-keyboard');
    await page.setViewportSize({ width: size.width, height: size.height });
  }
  await page.locator(lang.entry).click();
  await expect(page.locator(`#rankv_${lang.tables}`)).toBeVisible();
  await boardsShown(page);
  await page.clock.runFor(100);
  await atRest('the boards, ten rows');
  // Halfway through the first fade-out of the rows the result took.
  await page.clock.runFor(1150);
  await atRest('the boards while rows blink');
  await shoot('ranking');

  await page.locator('#button4').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await atRest('the delete dialog');
  await shoot('delete-dialog');

  expect(warnings, 'warnings in the console').toEqual([]);
  return walk;
}

/** The figures of the result on screen, with their units. */
async function figures(page: Page): Promise<string[]> {
  return Promise.all(
    ['#getSPEED', '#km_h', '#getDISTANCE', '#m'].map((id) => page.locator(id).innerText()),
  );
}

test.describe('a phone turned in mid-throw', () => {
  test.use({
    ...MODES.phone,
    viewport: { width: 390, height: 844 },
    userAgent: PHONE_AGENT,
    locale: ENGLISH.locale,
  });

  test('measures the throw as it would unturned', async ({ page }) => {
    await openApp(page);
    await startMeasuring(page);
    await throwAndCatch(page);
    const unturned = await figures(page);
    expect(unturned[0]).toMatch(/^\d+\.\d{3}$/);
    await restart(page);

    // Released and in flight when the window turns; turned back before the catch.
    const inFlight = EXAMPLE_THROW.indexOf(20) + 2;
    await feed(page, EXAMPLE_THROW.slice(0, inFlight));
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator('#app')).toHaveClass(/landscape/);
    await feed(page, EXAMPLE_THROW.slice(inFlight, inFlight + 2));
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('#app')).not.toHaveClass(/landscape/);
    await feed(page, EXAMPLE_THROW.slice(inFlight + 2));
    await page.clock.runFor(600);
    expect(await figures(page)).toEqual(unturned);
  });
});
