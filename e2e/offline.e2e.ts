import {
  CLOCK_START,
  expect,
  installClock,
  register,
  startMeasuring,
  test,
  THROTTLED,
  throwAndCatch,
} from './app';

test('after one visit the app starts and plays with the network off', async ({ page, context }) => {
  test.skip(THROTTLED, 'a slowed page does not hear its context go offline');
  // The real clock until the worker has installed: it caches the build on its own time.
  await page.goto('./');
  const installed = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000)),
    ]),
  );
  expect(installed, 'the service worker installs and activates').toBe(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await installClock(page);
  await context.setOffline(true);
  await page.reload();
  await page.clock.pauseAt(CLOCK_START.getTime() + 60_000);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await expect(page.locator('#start')).toBeVisible();

  await startMeasuring(page);
  // Every picture, in the page and in the style sheet, comes from the cache.
  const missing = await page.evaluate(async () => {
    const urls = new Set([...document.images].map((img) => img.src));
    for (const el of document.querySelectorAll('*')) {
      // a background can have several pictures in layers (the wood over its stand-in)
      for (const bg of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) {
        urls.add(bg[1]!);
      }
    }
    const failed = [];
    for (const url of urls) {
      const ok = await fetch(url).then(
        (r) => r.ok,
        () => false,
      );
      if (!ok) failed.push(url);
    }
    return { count: urls.size, failed };
  });
  expect(missing.count).toBeGreaterThan(3);
  expect(missing.failed).toEqual([]);

  await throwAndCatch(page);
  await expect(page.locator('#getSPEED')).toHaveText('10.292');
  await register(page, '#entry_ranking', 'Offl');
  await expect(page.locator('#distance1_name_en')).toHaveText('Offl');
});

test('a first visit caches the build once the first screen answers taps, a demo once it is played', async ({
  page,
  context,
}) => {
  // whether the app's own first screen was in place when the worker was registered
  await page.addInitScript(() => {
    const container = ServiceWorkerContainer.prototype;
    const register = container.register.bind(navigator.serviceWorker);
    container.register = (...args) => {
      (window as unknown as { registeredAfter: boolean }).registeredAfter =
        document.querySelector('.stack #start:not([hidden])') !== null;
      return register(...args);
    };
  });
  const requested: string[] = [];
  // the worker's own requests included
  context.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('./');
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(
    await page.evaluate(() => (window as unknown as { registeredAfter: boolean }).registeredAfter),
  ).toBe(true);
  // the recordings wait until one is played, and only that one is kept
  expect(requested.filter((path) => path.includes('/demo/'))).toEqual([]);
  await page.goto('./?demo=fall_1');
  await page.locator('#start').click();
  await expect(page.locator('.screen-index2')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(async () =>
        Promise.all(
          ['fall_1', 'up_and_down_2'].map(
            async (name) => !!(await caches.match(`demo/${name}.zip`)),
          ),
        ),
      ),
    )
    .toEqual([true, false]);
});
