import type { Page } from '@playwright/test';
import { expect, test } from './app';

/**
 * The page draws its first screen before the app's script runs: the disclaimer in the browser's
 * language and the OK button. Here the script is held back while that picture is looked at and
 * then the app's own first screen must take its place without a pixel's move. A tap on the
 * picture's OK is pressed at once and kept: the measuring screen opens in its place as soon as
 * the app can show it.
 */
const CASES = [
  { locale: 'en-US', width: 412, height: 823, phone: true, motion: 'no-preference' },
  { locale: 'ja-JP', width: 412, height: 823, phone: true, motion: 'reduce' },
  { locale: 'ja-JP', width: 360, height: 640, phone: true, motion: 'no-preference' },
  { locale: 'en-US', width: 740, height: 360, phone: true, motion: 'reduce' },
  { locale: 'fr-FR', width: 1280, height: 800, phone: false, motion: 'no-preference' },
] as const;

const DISCLAIMER_START: Record<string, string> = {
  'en-US': 'When playing, this application has',
  'fr-FR': 'When playing, this application has',
  'ja-JP': 'このアプリはプレイの際にケガを',
};

const PARTS = ['#app', 'header.toolbar', '#item2', '#start', '.recording-band'] as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the parts stand; the band stands aside on a touch screen (null), in the picture and in
 * the app alike, until the sensor is known not to answer.
 */
async function boxes(page: Page): Promise<(Box | null)[]> {
  return Promise.all(
    PARTS.map(async (selector) => {
      const found = await page.locator(selector).boundingBox();
      if (!found && selector !== '.recording-band') throw new Error(`${selector} is not shown`);
      return found;
    }),
  );
}

/** Two frames painted: what the page had drawn before is on the screen. */
async function framesPainted(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Counts the page's `devicemotion` listeners as they are added and removed. */
async function countMotionListeners(
  page: Page,
): Promise<() => Promise<{ added: number; live: number }>> {
  await page.addInitScript(() => {
    const counts = { added: 0, live: 0 };
    (window as unknown as { motionListeners: typeof counts }).motionListeners = counts;
    const count = (method: 'addEventListener' | 'removeEventListener', step: number) => {
      const original = window[method].bind(window) as (type: string, ...rest: unknown[]) => void;
      (window as unknown as Record<string, unknown>)[method] = (
        type: string,
        ...rest: unknown[]
      ) => {
        if (type === 'devicemotion') {
          counts.live += step;
          if (step > 0) counts.added++;
        }
        original(type, ...rest);
      };
    };
    count('addEventListener', 1);
    count('removeEventListener', -1);
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { motionListeners: { added: number; live: number } }).motionListeners,
    );
}

/** Holds the app's entry script (or what `files` matches) until the returned function is called. */
async function holdApp(page: Page, files = /\/assets\/index-[^/]*\.js$/): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(files, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

for (const { locale, width, height, phone, motion } of CASES) {
  test.describe(`${locale} ${width}×${height} ${motion}`, () => {
    // a service worker that takes the page over would hand it held code from its cache
    test.use({
      locale,
      viewport: { width, height },
      isMobile: phone,
      hasTouch: phone,
      serviceWorkers: 'block',
    });

    test('the page draws the first screen, and the app takes its place without a move', async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await page.addInitScript(() => {
        const seen = { shifts: [] as number[], largest: [] as string[] };
        (window as unknown as { seen: typeof seen }).seen = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
            seen.shifts.push(entry.value);
          }
        }).observe({ type: 'layout-shift', buffered: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as LargestContentfulPaint[]) {
            seen.largest.push(
              entry.element?.closest('#start') ? 'start' : (entry.element?.id ?? ''),
            );
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const release = await holdApp(page);
      const pictures: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'image') pictures.push(request.url());
      });
      // DOMContentLoaded waits for the held script, so only the response is waited for.
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.locator('#item2')).toContainText(DISCLAIMER_START[locale]!);
      await expect(page.locator('#start svg')).toBeVisible();
      await expect(page.locator('.toolbar-title')).not.toBeEmpty();
      const picture = await boxes(page);
      expect(picture.at(-1) === null).toBe(phone);
      const pictureText = await page.locator('#item2').textContent();
      const pictureWords = await page.locator('.toolbar-title, .recording-band').allTextContents();

      // the picture leaves the network to the app's script: the wood and the glass come with the app
      expect(pictures).toEqual([]);
      release();
      await expect(page.locator('#app')).not.toHaveAttribute('data-painted');
      await expect.poll(() => pictures.some((url) => url.includes('/img/skin/'))).toBe(true);
      expect(await page.locator('#app').count()).toBe(1);
      expect(await page.locator('.safe-area-probe').count()).toBe(1);
      expect(await boxes(page)).toEqual(picture);
      await expect(page.locator('#item2')).toHaveText(pictureText!);
      await expect(page.locator('.toolbar-title, .recording-band')).toHaveText(pictureWords);
      await expect(page.locator('.screen-index2')).toHaveCount(0);
      const seen = await page.evaluate(
        () => (window as unknown as { seen: { shifts: number[]; largest: string[] } }).seen,
      );
      expect(seen.shifts.reduce((a, b) => a + b, 0)).toBe(0);
      // on an upright phone the largest paint is the words or the button, never the wood
      if (phone && height > width) expect(['item2', 'start']).toContain(seen.largest.at(-1));

      // the app's own button acts
      if (phone) await page.locator('#start').tap();
      else await page.locator('#start').click();
      await expect(page.locator('.screen-index2')).toHaveCount(1);
    });

    test("a tap on the picture's OK is pressed at once and opens the measuring screen in its place", async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      const listeners = await countMotionListeners(page);
      const release = await holdApp(page);
      await page.goto('./', { waitUntil: 'commit' });
      const start = page.locator('#app[data-painted] #start');
      if (phone) await start.tap();
      else await start.click();
      await expect(start).toHaveClass(/\bpressed\b/);
      // the tap wakes the sensor while the app's code is still coming
      expect(await listeners()).toEqual({ added: 1, live: 1 });
      // the picture keeps the tap; the rest of it takes none
      await expect(
        page.locator('#app[data-painted] .recording-band button').first(),
      ).toHaveJSProperty('inert', true);
      release();
      await expect(page.locator('.screen-index2')).toHaveCount(1);
      // the measuring screen's stream listens in its place
      await expect.poll(listeners).toEqual({ added: 2, live: 1 });
      // in one cut: the disclaimer leaves no picture of itself sliding out
      await expect(page.locator('.screen-ghost')).toHaveCount(0);
      await expect(page.locator('.screen-index')).toHaveCount(0);
    });

    test("the tap shows the picture's measuring screen at once, inviting no throw, and the app's takes its place without a move", async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await page.addInitScript(() => {
        const seen = { shifts: 0, appDisclaimerAfterTap: false };
        (window as unknown as { seen: typeof seen }).seen = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
            seen.shifts += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
        // what each frame paints, once the tap has opened the picture's measuring screen
        const frame = () => {
          if (document.querySelector('.screen-index2'))
            seen.appDisclaimerAfterTap ||= !!document.querySelector(
              '#app:not([data-painted]) .screen-index',
            );
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const release = await holdApp(page);
      const releaseScreens = await holdApp(page, /\/assets\/laterScreens-[^/]*\.js$/);
      await page.goto('./', { waitUntil: 'commit' });
      const title = await page.locator('#app[data-painted] .toolbar-title').textContent();
      const start = page.locator('#app[data-painted] #start');
      if (phone) await start.tap();
      else await start.click();
      const painted = page.locator('#app[data-painted] .screen-index2');
      await expect(painted).toBeVisible();
      await expect(painted.locator('.toolbar-title')).toHaveText(title!);
      // as the screen stands before its stream listens: no prompt, no rows, nothing to tap
      await expect(painted.locator('#item2_1')).toBeEmpty();
      for (const id of ['#sample11', '#sample22', '#waiting_notes', '#middle'])
        await expect(painted.locator(id)).toBeHidden();
      await expect(painted.locator('#button2')).toHaveJSProperty('inert', true);
      const card = await painted.locator('.card.rows').boundingBox();
      expect(card).not.toBeNull();
      expect(card!.x).toBeGreaterThanOrEqual(0);
      expect(card!.y).toBeGreaterThanOrEqual(0);
      expect(card!.x + card!.width).toBeLessThanOrEqual(width);
      expect(card!.y + card!.height).toBeLessThanOrEqual(height);
      // ids stay unique in the page
      expect(await page.locator('#toop').count()).toBe(1);

      // the app runs, and its measuring screen's code is still coming: the picture stays
      release();
      await page.waitForFunction(() => Symbol.for('pelloro.appAnswersTap') in window);
      await framesPainted(page);
      await expect(painted).toBeVisible();
      releaseScreens();
      const app = page.locator('#app:not([data-painted]) .screen-index2');
      await expect(app.locator('#item2_1')).not.toBeEmpty();
      await expect(app.locator('#sample11')).toBeVisible();
      expect(await app.locator('.card.rows').boundingBox()).toEqual(card);
      const seen = await page.evaluate(
        () =>
          (window as unknown as { seen: { shifts: number; appDisclaimerAfterTap: boolean } }).seen,
      );
      expect(seen).toEqual({ shifts: 0, appDisclaimerAfterTap: false });
    });
  });
}

test('a language the browser cannot name leaves the card empty, and the app tells why', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(Intl, 'DisplayNames', {
      value: class {
        constructor() {
          throw new RangeError('no display names here');
        }
      },
    });
  });
  const release = await holdApp(page);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.locator('#start svg')).toBeVisible();
  await expect(page.locator('#item2')).toBeEmpty();
  release();
  await expect(page.getByRole('alertdialog')).toContainText('Error getting language');
  await expect(page.locator('#item2')).toBeEmpty();
});

test('inside the native shell the card waits for the shell to answer the language', async ({
  page,
}) => {
  // the shell's bridge, as it is there before the page runs
  await page.addInitScript(() => {
    (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
  });
  await holdApp(page);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.locator('#start svg')).toBeVisible();
  // a phone's band stands aside from the first paint; its file control stays in the page
  await expect(page.locator('.recording-band')).toBeHidden();
  await expect(page.locator('.recording-band input[type=file]')).toBeAttached();
  // what the picture draws it draws at once: its frames show an empty card
  await framesPainted(page);
  await expect(page.locator('#item2')).toBeEmpty();
  // and the measuring screen its OK opens waits for the shell's title too
  await page.locator('#start').click();
  await expect(page.locator('#app[data-painted] .screen-index2')).toBeVisible();
  await expect(page.locator('.screen-index2 .toolbar-title')).toBeEmpty();
});
