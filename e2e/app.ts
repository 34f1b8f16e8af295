import { expect, type Page } from '@playwright/test';

/** Magnitudes (m/s², one per 100 ms tick): rest, push 14 and 12, release 20, flight, catch. */
export const EXAMPLE_THROW = [
  9.8, 9.8, 14, 12, 20, 2, 2, 2, 2, 2, 2, 2, 10.5, 9.8, 9.8, 9.8, 9.8, 9.8,
];

/** Opens the app on a fake clock, so the sensor ticks only when a test moves time. */
export async function openApp(page: Page, path = './'): Promise<void> {
  await page.clock.install();
  await page.goto(path);
  await expect(page.locator('#start')).toBeVisible();
}

/** From the disclaimer to a waiting measuring screen. */
export async function startMeasuring(page: Page): Promise<void> {
  await page.locator('#start').click();
  await page.clock.runFor(50);
  await expect(page.locator('#getSPEED img')).toBeVisible();
}

/** Feeds one devicemotion reading per magnitude, each followed by one 100 ms sensor tick. */
export async function feed(page: Page, magnitudes: readonly number[]): Promise<void> {
  for (const m of magnitudes) {
    await page.evaluate((z) => {
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: 0, y: 0, z },
          interval: 16,
        }),
      );
    }, m);
    await page.clock.runFor(100);
  }
}

/** A whole throw: the catch, the 500 ms stop and the result on screen. */
export async function throwAndCatch(page: Page, magnitudes = EXAMPLE_THROW): Promise<void> {
  await feed(page, magnitudes);
  await page.clock.runFor(600);
}
