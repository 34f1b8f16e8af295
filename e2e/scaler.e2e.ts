import { expect, openApp, test } from './app';

/** Where the scaled layout lies on the page, CSS px. */
const frameBox = (page: import('@playwright/test').Page) =>
  page.locator('#app').evaluate((el) => {
    const { top, bottom, left, right } = el.getBoundingClientRect();
    return { top, bottom, left, right };
  });

test('the layout keeps out of the insets the device keeps for itself', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const probe = document.querySelector<HTMLElement>('.safe-area-probe')!;
    probe.style.padding = '40px 12px 30px 12px';
    window.dispatchEvent(new Event('resize'));
  });
  const box = await frameBox(page);
  const [width, height] = await page.evaluate(() => [innerWidth, innerHeight]);
  expect(box.top).toBeCloseTo(40, 3);
  expect(box.left).toBeGreaterThanOrEqual(12 - 1e-3);
  expect(box.right).toBeLessThanOrEqual(width - 12 + 1e-3);
  expect(box.bottom).toBeLessThanOrEqual(height - 30 + 1e-3);
});

test('the layout refits when only the visual viewport changes, as the keyboard does', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // a visual viewport of our own, which only this test resizes
    const viewport = Object.assign(new EventTarget(), {
      scale: 1,
      pageLeft: 0,
      pageTop: 0,
      offsetLeft: 0,
      offsetTop: 0,
      height: 0,
      get width() {
        return innerWidth;
      },
    });
    Object.defineProperty(window, 'visualViewport', { get: () => viewport });
    viewport.height = innerHeight;
    (window as unknown as { viewport: typeof viewport }).viewport = viewport;
  });
  await openApp(page);
  const full = await frameBox(page);
  await page.evaluate(() => {
    const { viewport } = window as unknown as { viewport: EventTarget & { height: number } };
    viewport.height = 400;
    viewport.dispatchEvent(new Event('resize'));
  });
  const shrunk = await frameBox(page);
  expect(full.bottom).toBeGreaterThan(400);
  expect(shrunk.bottom).toBeLessThanOrEqual(400 + 1e-3);
});
