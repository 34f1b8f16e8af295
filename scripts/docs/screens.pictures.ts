import type { Page } from '@playwright/test';
import {
  board,
  endTransitions,
  openApp,
  register,
  seedStore,
  startMeasuring,
  test,
  throwAndCatch,
} from '../../e2e/app';

/**
 * The README's pictures of the three screens, taken from the built app itself on a phone, in
 * Japanese and English: `npm run docs:pictures` writes them to docs/screens/.
 */
const OUT = 'docs/screens';

async function shoot(page: Page, name: string): Promise<void> {
  // screen transitions end first, so each picture shows one screen at rest
  await endTransitions(page);
  await page.screenshot({ path: `${OUT}/${name}.jpg`, type: 'jpeg', quality: 80, scale: 'css' });
}

for (const [language, locale] of [
  ['ja', 'ja-JP'],
  ['en', 'en-US'],
] as const) {
  test.describe(language, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test('the disclaimer, a ranked result and the boards', async ({ page }) => {
      // boards with a few earlier throws, so the example throw ranks second on both
      await seedStore(page, {
        ...board('speed', [22.79, 12.3, 9.1]),
        ...board('distance', [8.23, 2.9]),
      });
      await openApp(page);
      await shoot(page, `${language}-disclaimer`);
      await startMeasuring(page);
      await throwAndCatch(page);
      await page.clock.runFor(3000);
      await shoot(page, `${language}-result`);
      await register(page, language === 'ja' ? '#entry_ranking2' : '#entry_ranking', 'Aki');
      await page.clock.runFor(500);
      await shoot(page, `${language}-ranking`);
    });
  });
}
