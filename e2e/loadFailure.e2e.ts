import type { Page } from '@playwright/test';
import { expect, test } from './app';

/**
 * The network gives out while the page loads: the app's script, or the screens the first tap
 * opens, never arrive. The painted first screen must say so within 5 s of the tap, in the
 * player's language, and once the network is back a tap must work again.
 */
const WORDS = {
  'en-US': { notice: 'could not load: check the connection', reload: 'Retry' },
  'ja-JP': { notice: '読み込めませんでした: 接続を確認してください', reload: '再読み込み' },
} as const;

const FAULTS = [
  { what: "the app's script", route: /\/assets\/index-[^/]*\.js$/, reloads: true },
  {
    what: 'the screens the first tap opens',
    route: /\/assets\/laterScreens-[^/]*\.js$/,
    reloads: false,
  },
] as const;

/** Refuses what `route` matches while `offline()` holds; counts the refusals. */
async function dropWhile(page: Page, route: RegExp, offline: () => boolean) {
  const dropped = { count: 0 };
  await page.route(route, async (request) => {
    if (!offline()) return request.continue();
    dropped.count++;
    return request.abort('internetdisconnected');
  });
  return dropped;
}

for (const [locale, words] of Object.entries(WORDS)) {
  test.describe(locale, () => {
    // the offline cache would hand the page what the network refuses, past the routes
    test.use({ locale, serviceWorkers: 'block' });

    for (const { what, route, reloads } of FAULTS) {
      test(`${what} not loading: the first screen says so, and a tap after the network is back works`, async ({
        page,
        pageErrors,
      }) => {
        let offline = true;
        const dropped = await dropWhile(page, route, () => offline);
        await page.goto('./', { waitUntil: 'commit' });
        await expect.poll(() => dropped.count).toBeGreaterThan(0);
        await page.locator('#start').tap();
        const notice = page.getByRole('alert').filter({ hasText: words.notice });
        await expect(notice).toBeVisible({ timeout: 5000 });
        const reload = notice.getByRole('button', { name: words.reload });
        await expect(reload).toBeVisible();
        await expect(page.locator('.screen-index2')).toHaveCount(0);
        // the browser says the fetch failed; nothing else may go wrong
        expect(
          pageErrors.splice(0).every((line) => line.includes('ERR_INTERNET_DISCONNECTED')),
        ).toBe(true);

        offline = false;
        if (reloads) {
          const loaded = page.waitForEvent('load');
          await reload.tap();
          await loaded;
          await expect(notice).toHaveCount(0);
        }
        await page.locator('#start').tap();
        await expect(page.locator('.screen-index2')).toHaveCount(1);
      });
    }

    test('the app held back past the tap, then failing: the tap is still answered in words', async ({
      page,
      pageErrors,
    }) => {
      let fail = () => {};
      const failing = new Promise<void>((resolve) => (fail = resolve));
      await page.route(/\/assets\/index-[^/]*\.js$/, async (request) => {
        await failing;
        await request.abort('internetdisconnected');
      });
      await page.goto('./', { waitUntil: 'commit' });
      await page.locator('#start').tap();
      await expect(page.locator('#start')).toHaveClass(/\bpressed\b/);
      await expect(page.locator('#app[data-painted] .screen-index2')).toBeVisible();
      fail();
      await expect(page.getByRole('alert').filter({ hasText: words.notice })).toBeVisible({
        timeout: 5000,
      });
      // the measuring screen cannot come: the picture is back at the disclaimer, which says so
      await expect(page.locator('.screen-index2')).toHaveCount(0);
      await expect(page.locator('#start')).toBeVisible();
      expect(pageErrors.splice(0).every((line) => line.includes('ERR_INTERNET_DISCONNECTED'))).toBe(
        true,
      );
    });
  });
}
