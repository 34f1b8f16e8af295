import type { Page } from '@playwright/test';
import {
  board,
  expect,
  readStore,
  readStoreAfterUpdates,
  seedStore,
  test,
  type Store,
} from './app';
import { LANGUAGES } from './languages';

/** Both boards full, a last result and a name: everything a delete-all would take. */
const RECORDS: Store = {
  ...board('distance', [10, 9, 8, 7, 6]),
  ...board('speed', [50, 40, 30, 25, 20]),
  speed: '16.56',
  distance: '3.68',
  setname: 'Aki',
};

/** The gaps of a finger tapping twice in one place, ms. */
const GAPS = [150, 300, 500, 800];

/** The app on the real clock, as a player meets it, up to a measuring screen. */
async function measuring(page: Page): Promise<void> {
  await page.addInitScript({ path: 'e2e/page/probe.js' });
  await seedStore(page, RECORDS);
  await page.goto('./');
  // the phone lies still in the hand: the sensor has readings
  await page.evaluate(() =>
    (window as unknown as { pelloroProbe: { armThrow(r: number[]): void } }).pelloroProbe.armThrow([
      9.8,
    ]),
  );
  await page.locator('#start').click();
  await expect(page.locator('#getSPEED img')).toBeVisible();
  // the screen has slid in: its buttons stand where a finger finds them
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

const dialog = (page: Page) => page.getByRole('alertdialog');

for (const lang of LANGUAGES) {
  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale });

    // "Delete" stands where "Ranking" stood: a second tap there lands on it.
    for (const gap of GAPS) {
      test(`two taps ${gap} ms apart on the ranking button leave every record`, async ({
        page,
      }) => {
        await measuring(page);
        const taps = await page.evaluate(
          ([gap]) =>
            (
              window as unknown as {
                pelloroProbe: { tapTwice(s: string, ms: number): Promise<object> };
              }
            ).pelloroProbe.tapTwice('#button2', gap!),
          [gap],
        );
        // the second tap may meet the boards' Delete, or mid-slide their Throw or their title
        expect(taps).toMatchObject({ first: '#button2' });
        expect(await readStoreAfterUpdates(page), JSON.stringify(taps)).toEqual(RECORDS);
        // whatever the second tap met, nothing but the dialog's own button deletes
        if ((taps as { second: string }).second === '#button4') {
          await expect(dialog(page)).toBeVisible();
          await page.keyboard.press('Escape');
          await expect(dialog(page)).toBeHidden();
        }
        expect(await readStoreAfterUpdates(page)).toEqual(RECORDS);
      });
    }

    test('delete asks in the game’s dialog; only its delete button deletes', async ({ page }) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await measuring(page);
      await page.locator('#button2').click();
      await page.locator('#button4').click();

      const ask = dialog(page);
      await expect(ask).toBeVisible();
      await expect(ask.locator('p')).toHaveJSProperty('textContent', lang.deleteQuestion);
      const [keep, yes] = [ask.locator('button').nth(0), ask.locator('button').nth(1)];
      await expect(keep).toHaveJSProperty('textContent', lang.keepRecords);
      await expect(yes).toHaveJSProperty('textContent', lang.delete);
      // the safe answer has the focus: Enter or a space keeps the records
      await expect(keep).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(ask).toBeHidden();
      expect(await readStoreAfterUpdates(page)).toEqual(RECORDS);

      // Escape keeps them too; Tab stays within the dialog
      await page.locator('#button4').click();
      await expect(keep).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(yes).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(keep).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(ask).toBeHidden();
      expect(await readStoreAfterUpdates(page)).toEqual(RECORDS);
      expect(logged).not.toContain('ランキング削除');

      await page.locator('#button4').click();
      await yes.click();
      await expect(page.locator('#getSPEED img')).toBeVisible();
      await expect(page.locator('#item2_1')).toHaveJSProperty('textContent', lang.prompt);
      expect(await readStore(page)).toEqual({});
      expect(logged).toContain('ランキング削除');
      await expect(ask).toHaveCount(0);
    });
  });
}

test('the iOS 7 toolbar still has no delete', async ({ browser }) => {
  const context = await browser.newContext({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1_2 like Mac OS X) AppleWebKit/537.51.2 (KHTML, like Gecko) Version/7.0 Mobile/11D257 Safari/9537.53',
  });
  const page = await context.newPage();
  await measuring(page);
  await page.locator('#button2').click();
  await expect(page.locator('#speed1_name_en')).toBeAttached();
  await expect(page.locator('#button3')).toBeVisible();
  await expect(page.locator('#button4')).toHaveCount(0);
  await context.close();
});

test.describe("Back while the dialog's code is on its way", () => {
  // a service worker would hand the code over from its cache, past the hold
  test.use({ serviceWorkers: 'block' });
  for (const after of [0, 20, 100]) {
    test(`Back ${after} ms after the Delete tap, its dialog's code held back, closes the question first`, async ({
      page,
    }) => {
      let deliver: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (deliver = resolve));
      await page.route(/\/domAlerts-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await measuring(page);
      await page.locator('#button2').click();
      await expect(page.locator('#button4')).toBeVisible();
      await page.waitForFunction(() => document.getAnimations().length === 0);
      const asked = page.waitForRequest(/\/domAlerts-[^/]*\.js$/);
      await page.evaluate((ms) => {
        (document.querySelector('#button4') as HTMLElement).click();
        if (ms === 0) history.back();
        else setTimeout(() => history.back(), ms);
      }, after);
      await asked;
      // Back has landed: the boards are still there, and no Back went past them
      await page.waitForFunction(
        () => (history.state as { pelloroDepth?: number } | null)?.pelloroDepth === 1,
      );
      deliver();
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/domAlerts-')),
      );
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done))),
      );
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('#button4')).toBeVisible();
      // the next tap asks again, and its Delete deletes
      await page.locator('#button4').click();
      await dialog(page).locator('button').nth(1).click();
      await expect(page.locator('#getSPEED img')).toBeVisible();
      expect(await readStore(page)).toEqual({});
    });
  }
});
