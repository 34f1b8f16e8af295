import type { Page } from '@playwright/test';
import { expect, openApp, startMeasuring, test, throwAndCatch } from './app';

/** A stand-in for `navigator.wakeLock` that logs what the page asks for and lets go of. */
async function fakeWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { wakeLog: log });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          log.push(`take ${type}`);
          const sentinel = new EventTarget();
          return Object.assign(sentinel, {
            release: async () => {
              log.push('release');
              sentinel.dispatchEvent(new Event('release'));
            },
          });
        },
      },
    });
  });
}

const wakeLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);

test('the screen stays on while the game waits: taken, let go on the result, taken for the next throw', async ({
  page,
}) => {
  await fakeWakeLock(page);
  await openApp(page);
  expect(await wakeLog(page)).toEqual([]);
  await startMeasuring(page);
  await expect.poll(() => wakeLog(page)).toEqual(['take screen']);
  await throwAndCatch(page);
  await expect.poll(() => wakeLog(page)).toEqual(['take screen', 'release']);
  await page.locator('#button3').click();
  await page.clock.runFor(50);
  await expect(page.locator('#getSPEED img')).toBeVisible();
  await expect.poll(() => wakeLog(page)).toEqual(['take screen', 'release', 'take screen']);
  // leaving the waiting screen for the boards lets go
  await page.locator('#button2').click();
  await expect
    .poll(() => wakeLog(page))
    .toEqual(['take screen', 'release', 'take screen', 'release']);
});
