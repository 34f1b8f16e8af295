import { expect, test } from '@playwright/test';
import { openApp, startMeasuring, throwAndCatch } from './app';

for (const [locale, speed, distance, units] of [
  ['ja-JP', '16.560', '3.680', ['[km/h]', '[m]']],
  ['en-US', '10.292', '12.074', ['[mile/h]', '[ft]']],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a throw shows its figures in the language units', async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);
      await expect(page.locator('#getSPEED')).toHaveText(speed);
      await expect(page.locator('#getDISTANCE')).toHaveText(distance);
      await expect(page.locator('#km_h')).toHaveText(units[0]);
      await expect(page.locator('#m')).toHaveText(units[1]);
    });
  });
}
