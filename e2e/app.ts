import { expect, test as base, type Page } from '@playwright/test';
import { RECORDS_LOCK } from '../src/platform/browser/webLocks';
import {
  GEOMETRY_SCRIPT,
  geometryFaultLines,
  type Geometry,
  type GeometryOptions,
} from './geometry';

/**
 * Every test fails on an exception that reaches the page or an error on its console: a fault
 * the player never sees still counts.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page, browserName }, use) => {
      const errors = watchErrors(page);
      await throttle(page, browserName);
      await use(errors);
      expect(errors, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const THROTTLE_RATE = Number(process.env.E2E_CPU_THROTTLE);
/**
 * Whether the pages run slowed down (below). Their DevTools session then keeps a page from
 * hearing its context go offline.
 */
export const THROTTLED = THROTTLE_RATE > 1;

/**
 * With E2E_CPU_THROTTLE=N, Chromium runs the page's main thread N times slower, as on a slow
 * phone or a busy machine: a test that checks a state before the event that proves it then fails
 * far more often than now and then.
 */
async function throttle(page: Page, browserName: string): Promise<void> {
  if (!THROTTLED || browserName !== 'chromium') return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE_RATE });
}

/** Each exception that reaches `page` and each error on its console, into `into` as they come. */
export function watchErrors(page: Page, into: string[] = []): string[] {
  page.on('pageerror', (error) => into.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') into.push(`console: ${message.text()}`);
  });
  return into;
}

/** Magnitudes (m/s², one per 100 ms tick): rest, push 14 and 12, release 20, flight, catch. */
export const EXAMPLE_THROW = [
  9.8, 9.8, 14, 12, 20, 2, 2, 2, 2, 2, 2, 2, 10.5, 9.8, 9.8, 9.8, 9.8, 9.8,
];

/** Ticks of EXAMPLE_THROW up to and including the catch. */
export const UNTIL_CATCH = EXAMPLE_THROW.indexOf(10.5) + 1;

/** Where the fake clock starts. */
export const CLOCK_START = new Date('2030-01-01T00:00:00Z');

/**
 * Opens the app on a paused fake clock, so the sensor ticks and the effects move only when a
 * test moves time (a running fake clock would also follow the real one, and a slow machine would
 * slip an extra tick between two readings).
 */
export async function openApp(page: Page, path = './'): Promise<void> {
  await installClock(page);
  await page.goto(path);
  await page.clock.pauseAt(CLOCK_START.getTime() + 60_000);
  await untilAppIn(page);
}

/**
 * Waits for the app's own first screen. The page's picture of it, shown until then, has the same
 * texts and buttons, but inert: a check made on it tells nothing about the app.
 */
export async function untilAppIn(page: Page): Promise<void> {
  await expect(page.locator('#app:not([data-painted]) #start')).toBeVisible();
}

/**
 * In the page, after the fake clock is in: the effects' animations follow the fake clock as the
 * effects' timers do, held and moved on by its time every 16 ms of it, as a browser's frames move
 * them on the real one. The screen transitions keep the real clock.
 */
function animationsOnPageClock(): void {
  const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!
    .value as Element['animate'];
  /** each effect's animation, with the page time it was last moved on at, ms */
  const held = new Map<Animation, number>();
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    if (!this.classList.contains('screen')) {
      animation.pause();
      held.set(animation, performance.now());
      // a start time on the real timeline becomes the same time into it on the page clock
      Object.defineProperty(animation, 'startTime', {
        set(start: number) {
          animation.currentTime = Number(document.timeline.currentTime) - start;
        },
      });
    }
    return animation;
  };
  setInterval(() => {
    const now = performance.now();
    for (const [animation, last] of held) {
      const t = Number(animation.currentTime) + now - last;
      const end = Number(animation.effect?.getComputedTiming().endTime);
      if (animation.playState === 'idle' || animation.playState === 'finished') {
        held.delete(animation);
      } else if (t >= end) {
        held.delete(animation);
        animation.finish();
      } else {
        animation.currentTime = t;
        held.set(animation, now);
      }
    }
  }, 16);
}

/** Installs the fake clock, with the effects' animations on it, before the page opens. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install({ time: CLOCK_START });
  await page.addInitScript(animationsOnPageClock);
}

/** From the disclaimer to a waiting measuring screen. */
export async function startMeasuring(page: Page): Promise<void> {
  await page.locator('#start').click();
  await page.clock.runFor(50);
  await expect(page.locator('#getSPEED img')).toBeVisible();
}

/** Fires one devicemotion reading of magnitude `z` (on the z axis). */
export async function motion(page: Page, z: number): Promise<void> {
  await page.evaluate((z) => {
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x: 0, y: 0, z },
        interval: 16,
      }),
    );
  }, z);
}

/** A browser's readings about 60 Hz apart, ms, round and round: six to a 100 ms sensor tick. */
const AT_60_HZ = [17, 16, 17, 17, 16, 17];

/**
 * Fires one devicemotion reading per magnitude at about 60 Hz (the sensor ticking every 100 ms
 * among them); answers each reading's time from the first, ms.
 */
export async function stream(page: Page, magnitudes: readonly number[]): Promise<number[]> {
  const times: number[] = [];
  let t = 0;
  for (const [i, m] of magnitudes.entries()) {
    await motion(page, m);
    times.push(t);
    const ms = AT_60_HZ[i % AT_60_HZ.length]!;
    await page.clock.runFor(ms);
    t += ms;
  }
  return times;
}

/** Each magnitude six times over: one tick's readings at about 60 Hz. */
export const sixEach = (magnitudes: readonly number[]): number[] =>
  magnitudes.flatMap((m) => Array<number>(6).fill(m));

/** Feeds one devicemotion reading per magnitude, each followed by one 100 ms sensor tick. */
export async function feed(page: Page, magnitudes: readonly number[]): Promise<void> {
  for (const m of magnitudes) {
    await motion(page, m);
    await page.clock.runFor(100);
  }
}

/** A whole throw: the catch, the 500 ms stop and the result on screen. */
export async function throwAndCatch(page: Page, magnitudes = EXAMPLE_THROW): Promise<void> {
  await feed(page, magnitudes);
  await page.clock.runFor(600);
}

/** The record store's texts by key. */
export type Store = Record<string, string>;

/** The store keys of one board filled with `values` (best first), named "D1".. / "S1"... */
export function board(which: 'distance' | 'speed', values: readonly number[]): Store {
  const p = which === 'speed' ? 's_' : '';
  const tag = which === 'speed' ? 'S' : 'D';
  return Object.fromEntries(
    values.flatMap((value, i) => {
      const k = i + 1;
      return [
        [`${p}${k}`, String(value)],
        [`${p}name${k}_${k}`, `${tag}${k}`],
        [`${p}cnt${k}_2_1`, '1'],
      ];
    }),
  );
}

/** Every key the app keeps: the last result, the last name and both boards. */
export const ALL_KEYS: readonly string[] = [
  'distance',
  'speed',
  'setname',
  ...['', 's_'].flatMap((p) =>
    [1, 2, 3, 4, 5].flatMap((k) => [`${p}${k}`, `${p}name${k}_${k}`, `${p}cnt${k}_2_1`]),
  ),
];

/** Writes `store` into localStorage before the app's first load (once per tab, not on reloads). */
export async function seedStore(page: Page, store: Store): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
}

/** The records in the page's storage, without the count of changes the tabs keep beside them. */
export async function readStore(page: Page): Promise<Store> {
  return page.evaluate(() => {
    const { 'pelloro.changes': _, ...records } = { ...localStorage };
    return records;
  });
}

/**
 * The records once every update the page has already begun is in: the read waits its turn on the
 * records' lock, behind them. (Not for a page whose lock another page holds for good.)
 */
export async function readStoreAfterUpdates(page: Page): Promise<Store> {
  return page.evaluate(
    (lock) =>
      navigator.locks.request(lock, () => {
        const { 'pelloro.changes': _, ...records } = { ...localStorage };
        return records;
      }),
    RECORDS_LOCK,
  );
}

/** Types `text` the way a phone keyboard delivers it: one visible character per keystroke. */
export async function typeName(page: Page, text: string): Promise<void> {
  const field = page.locator('#text1');
  await field.fill('');
  await field.focus();
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
    text,
  )) {
    await page.keyboard.insertText(segment);
  }
}

/**
 * Waits for the registration `button` to fade in, types `name` (when given) and taps it; the
 * ranking screen is up, its registration done, when this returns.
 */
export async function register(page: Page, button: string, name?: string): Promise<void> {
  await page.clock.runFor(3000);
  if (name !== undefined) await typeName(page, name);
  await page.locator(button).click();
  await expect(page.locator('#speed_rank1_ja')).toBeAttached();
  await boardsShown(page);
}

/**
 * Waits for the ranking screen's boards and toolbar: the registration waits for the records'
 * code and their lock, and the boards stay busy until they are read.
 */
export async function boardsShown(page: Page): Promise<void> {
  await expect(page.locator('.boards')).not.toHaveAttribute('aria-busy');
}

/** Taps the ranking screen's delete button and confirms in the dialog it opens. */
export async function deleteAll(page: Page): Promise<void> {
  await page.locator('#button4').click();
  await page.getByRole('alertdialog').locator('button.acting-choice').click();
}

/** The opacity of each of the elements `selectors`, sampled every 100 ms over `ms` of page time. */
export async function opacities(
  page: Page,
  selectors: readonly string[],
  ms = 2500,
): Promise<number[][]> {
  const seen: number[][] = selectors.map(() => []);
  for (let t = 0; t <= ms; t += 100) {
    const now = await page.evaluate(
      (all) => all.map((sel) => Number(getComputedStyle(document.querySelector(sel)!).opacity)),
      selectors,
    );
    now.forEach((o, i) => seen[i]!.push(o));
    await page.clock.runFor(100);
  }
  return seen;
}

/** Whether a series of opacities went from nearly in to nearly out and back, as a blink does. */
export function blinked(series: readonly number[]): boolean {
  const high = series.findIndex((o) => o > 0.7);
  const low = series.findIndex((o, i) => i > high && o < 0.3);
  return high >= 0 && low >= 0 && series.slice(low).some((o) => o > 0.7);
}

/** Puts the geometry checks (e2e/page/geometry.js) in every document the page opens from now on. */
export async function installGeometry(page: Page): Promise<void> {
  await page.addInitScript({ path: GEOMETRY_SCRIPT });
}

/** Ends the screen transitions under way; the effects stay where the page's clock has them. */
export async function endTransitions(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.getAnimations().forEach((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      if (target?.classList.contains('screen')) a.finish();
    }),
  );
}

/** The page's geometry faults as it stands, one line each; screen transitions end first. */
export async function geometryFaults(page: Page, options: GeometryOptions = {}): Promise<string[]> {
  await endTransitions(page);
  const geometry = await page.evaluate(
    (o) =>
      (
        window as unknown as { pelloroGeometry: { check(o: object): Geometry } }
      ).pelloroGeometry.check(o),
    options,
  );
  return geometryFaultLines(geometry);
}

/**
 * Runs the page's clock until the result shows, for a recording that is fetched or read on real
 * time (by the network or a worker) while the page's own timers wait for the clock.
 */
export async function playUntilResult(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return page.locator('#getSPEED img').count();
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(0);
}

/**
 * The texts holding `word` that a player reads on the page as it stands, without opening a
 * "Details" disclosure: hidden parts and a closed disclosure's content aside.
 */
export async function textsInSight(page: Page, word: string): Promise<string[]> {
  return page.evaluate((word) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.includes(word)) continue;
      const details = el.closest('details');
      if (details && !details.open && !el.closest('summary')) continue;
      if (el.closest('template, script, style') || !el.checkVisibility()) continue;
      found.push(node.textContent.trim());
    }
    return found;
  }, word);
}

/** What the recording band says: each message's sentence and the figures behind its Details. */
export async function bandSays(page: Page): Promise<{ text: string; details?: string }[]> {
  return page.locator('.recording-status').evaluate((status) =>
    [...status.children].map((line) => {
      const [text, details] = [...line.querySelectorAll('p')].map((p) => p.textContent ?? '');
      return details === undefined
        ? { text: text ?? line.textContent ?? '' }
        : { text: text!, details };
    }),
  );
}
