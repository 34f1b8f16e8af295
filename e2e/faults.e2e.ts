import type { Page } from '@playwright/test';
import {
  EXAMPLE_THROW,
  expect,
  feed,
  openApp,
  readStore,
  register,
  startMeasuring,
  test,
  throwAndCatch,
  typeName,
} from './app';

/** Closes every alert in turn; they queue behind one another. */
async function dismissAlerts(page: Page): Promise<number> {
  const dialog = page.getByRole('alertdialog');
  let closed = 0;
  while ((await dialog.count()) > 0) {
    await dialog.getByRole('button', { name: 'OK' }).click();
    closed++;
  }
  return closed;
}

test.describe('when the language cannot be had', () => {
  for (const [what, breakIt] of [
    [
      'the language names fail',
      () =>
        Object.defineProperty(Intl, 'DisplayNames', {
          value: class {
            constructor() {
              throw new RangeError('no language names');
            }
          },
        }),
    ],
    [
      'the browser names no language',
      () => Object.defineProperty(Navigator.prototype, 'language', { get: () => '' }),
    ],
  ] as const) {
    test(`${what}: the player is told, and the start button still works`, async ({ page }) => {
      await page.addInitScript(breakIt);
      await openApp(page);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.first()).toBeVisible();
      await expect(dialog.locator('p')).toHaveJSProperty('textContent', 'Error getting language\n');
      await expect(page.locator('#item2')).toHaveJSProperty('textContent', '');
      expect(await dismissAlerts(page)).toBeGreaterThan(0);

      await page.locator('#start').click();
      await page.clock.runFor(50);
      await expect(page.locator('#getSPEED img')).toBeVisible();
      await expect(dialog.locator('p').first()).toHaveText('Error getting language');
    });
  }
});

test('the language is asked once per screen, and each step that reads a failed answer says so', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const counted = window as unknown as { asked: number };
    counted.asked = 0;
    Object.defineProperty(Navigator.prototype, 'language', {
      get: () => {
        counted.asked++;
        return '';
      },
    });
  });
  const asked = () => page.evaluate(() => (window as unknown as { asked: number }).asked);
  await openApp(page);
  // the page's own picture of the first screen (which alerts nothing), the app's own words,
  // then the disclaimer: its load and its device-ready step each alert
  expect(await asked()).toBe(3);
  // the dialogs' code comes after the disclaimer's
  await expect(page.getByRole('alertdialog').first()).toBeVisible();
  expect(await dismissAlerts(page)).toBe(2);
  await startMeasuring(page);
  expect(await asked()).toBe(4);
  expect(await dismissAlerts(page)).toBe(2);
  await expect(page.locator('#item2_1')).toHaveJSProperty('textContent', '');
});

test.describe('without motion readings', () => {
  for (const [what, reading, told] of [
    ['no devicemotion event at all', 'none', true],
    ['events without axes, as desktops send', 'null axes', true],
    ['readings every tick', 'reading', false],
  ] as const) {
    test(`${what}: ${told ? 'the player is told after 3 s' : 'nothing is said'}`, async ({
      page,
    }) => {
      await openApp(page);
      await startMeasuring(page);
      const tick = async () => {
        if (reading !== 'none') {
          await page.evaluate((withAxes) => {
            window.dispatchEvent(
              new DeviceMotionEvent('devicemotion', {
                accelerationIncludingGravity: withAxes
                  ? { x: 0, y: 0, z: 9.8 }
                  : { x: null, y: null, z: null },
              }),
            );
          }, reading === 'reading');
        }
        await page.clock.runFor(100);
      };
      for (let i = 0; i < 29; i++) await tick();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      for (let i = 0; i < 2; i++) await tick();
      if (told) {
        await expect(page.getByRole('alertdialog')).toHaveText(
          /No accelerometer found on this device/,
        );
        expect(await dismissAlerts(page)).toBe(1);
      } else {
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      }
    });
  }
});

test.describe('motion access', () => {
  for (const [answer, refused] of [
    ['denied', true],
    ['an error', true],
    ['granted', false],
  ] as const) {
    test(`answered with ${answer} from the start tap`, async ({ page }) => {
      await page.addInitScript((answer) => {
        const host = window as unknown as { askedInTap?: boolean };
        Object.assign(DeviceMotionEvent, {
          requestPermission: () => {
            // The browser only asks the player inside a tap.
            host.askedInTap = navigator.userActivation.isActive;
            return answer === 'an error'
              ? Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
              : Promise.resolve(answer);
          },
        });
      }, answer);
      await openApp(page);
      await startMeasuring(page);
      expect(await page.evaluate(() => (window as { askedInTap?: boolean }).askedInTap)).toBe(true);
      if (refused) {
        await expect(page.getByRole('alertdialog')).toHaveText(/allow Motion.*in Settings/);
        await page.clock.runFor(3500);
        expect(await dismissAlerts(page)).toBe(1);
      } else {
        await throwAndCatch(page);
        await expect(page.locator('#getSPEED')).toHaveText('10.292');
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      }
    });
  }
});

test.describe('a store that refuses to write', () => {
  for (const [what, breakIt] of [
    [
      'a full store',
      () => {
        Storage.prototype.setItem = () => {
          throw new DOMException('quota', 'QuotaExceededError');
        };
      },
    ],
    [
      'a store the browser forbids',
      () =>
        Object.defineProperty(window, 'localStorage', {
          get: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
  ] as const) {
    test(`${what}: the result still shows and registers, and the player is told once`, async ({
      page,
    }) => {
      await page.addInitScript(breakIt);
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);

      await expect(page.locator('#getSPEED')).toHaveText('10.292');
      await expect(page.locator('#getDISTANCE')).toHaveText('12.074');
      await expect(page.locator('#bottom0_font')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveText(
        /Your records could not be saved on this device/,
      );
      expect(await dismissAlerts(page)).toBe(1);

      await register(page, '#entry_ranking', 'Aki');
      await expect(page.locator('#speed1_name_en')).toHaveText('Aki');
      await expect(page.locator('#distance1_result_en')).toHaveText('12.07');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});

test.describe('the registration registers once', () => {
  for (const [what, tap] of [
    ['a double tap', (page: Page) => page.locator('#entry_ranking').dblclick()],
    [
      'two taps in one moment',
      (page: Page) =>
        page.evaluate(() => {
          const button = document.querySelector<HTMLElement>('#entry_ranking')!;
          button.click();
          button.click();
        }),
    ],
    [
      'a tap on each registration button',
      (page: Page) =>
        page.evaluate(() => {
          const buttons = ['#entry_ranking', '#entry_ranking2'].map((id) =>
            document.querySelector<HTMLElement>(id)!,
          );
          for (const button of buttons) button.click();
        }),
    ],
  ] as const) {
    test(`on ${what}`, async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);
      await page.clock.runFor(3000);
      await typeName(page, 'Aki');
      await tap(page);
      await page.clock.runFor(100);

      await expect(page.locator('#speed1_name_en')).toHaveText('Aki');
      await expect(page.locator('#distance1_name_en')).toHaveText('Aki');
      await expect(page.locator('#speed2_name_en')).toHaveText('no_entry');
      await expect(page.locator('#distance2_name_en')).toHaveText('no_entry');
      const store = await readStore(page);
      expect(Object.keys(store).filter((key) => /^(s_)?(2|cnt2_2_1)$/.test(key))).toEqual([]);
    });
  }
});

test.describe('leaving for the boards stops the measurement', () => {
  for (const [when, before] of [
    ['before a throw', 0],
    ['during a flight', 8],
  ] as const) {
    test(when, async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      await feed(page, EXAMPLE_THROW.slice(0, before));
      await page.locator('#button2').click();
      await page.clock.runFor(3500);
      await feed(page, EXAMPLE_THROW.slice(before));
      await page.clock.runFor(2000);

      await expect(page.locator('#rankv_en')).toBeVisible();
      expect(await readStore(page)).toEqual({});
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});

test.describe("the host's own messages follow the player's language", () => {
  for (const [locale, noSensor, refused, notSaved, openOwn] of [
    [
      'ja-JP',
      /加速度センサーが見つかりません[\s\S]*記録された投げを再生して遊べます/,
      /設定でこのサイトの「モーションと画面の向きのアクセス」を許可/,
      'この端末に記録を保存できませんでした。',
      '記録を開く',
    ],
    [
      'en-US',
      /No accelerometer found on this device[\s\S]*play a recorded throw/,
      /allow Motion & Orientation Access for this site in Settings/,
      'Your records could not be saved on this device.',
      'Open a recording',
    ],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('without a sensor: how to play from a recording, and the recordings to play', async ({
        page,
      }) => {
        await openApp(page);
        await startMeasuring(page);
        await page.clock.runFor(3100);
        const dialog = page.getByRole('alertdialog');
        await expect(dialog.locator('p')).toHaveText(noSensor);
        const links = dialog.getByRole('link');
        await expect(links).toHaveText(['up_and_down_2', 'up_and_down_12', 'fall_1']);
        await expect(dialog.getByRole('button')).toHaveText([openOwn, 'OK']);

        await links.first().click();
        await expect(page).toHaveURL(/\?demo=up_and_down_2$/);
        await expect(page.getByRole('status')).toContainText('up_and_down_2');
      });

      test('motion access refused', async ({ page }) => {
        await page.addInitScript(() => {
          Object.assign(DeviceMotionEvent, { requestPermission: () => Promise.resolve('denied') });
        });
        await openApp(page);
        await startMeasuring(page);
        await expect(page.getByRole('alertdialog').locator('p')).toHaveText(refused);
        expect(await dismissAlerts(page)).toBe(1);
      });

      test('records the device will not keep', async ({ page }) => {
        await page.addInitScript(() => {
          Storage.prototype.setItem = () => {
            throw new DOMException('quota', 'QuotaExceededError');
          };
        });
        await openApp(page);
        await startMeasuring(page);
        await throwAndCatch(page);
        await expect(page.getByRole('alertdialog').locator('p')).toHaveText(notSaved);
        expect(await dismissAlerts(page)).toBe(1);
      });
    });
  }
});

test.describe('before the offline cache holds the code', () => {
  // a service worker's own fetches pass by the page's routes: it would bring the code regardless
  test.use({ serviceWorkers: 'block' });

  test('the records’ code that did not arrive is fetched again at the next tap, and the game goes on', async ({
    page,
    pageErrors,
  }) => {
    // the network drops out while the records' chunk is fetched, and is back for the next tap
    let online = false;
    let refused = 0;
    await page.route(/\/assets\/records-[^/]*\.js$/, async (route) => {
      if (online) return route.continue();
      refused++;
      return route.abort('internetdisconnected');
    });
    await openApp(page);
    await expect.poll(() => refused).toBeGreaterThan(0);
    const start = page.locator('#start');
    await start.click();
    // the tap waits for the code, and gives up when it does not come
    await expect(start).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('.screen-index2')).toHaveCount(0);
    online = true;
    // the browser says, in its own time, that each refused fetch failed; nothing else went wrong
    await expect.poll(() => pageErrors.length).toBeGreaterThanOrEqual(refused);
    expect(pageErrors.splice(0)).toEqual(
      Array(refused).fill('console: Failed to load resource: net::ERR_INTERNET_DISCONNECTED'),
    );
    await start.click();
    await expect(page.locator('.screen-index2')).toHaveCount(1);
    await throwAndCatch(page, EXAMPLE_THROW);
    await expect(page.locator('#getSPEED')).toHaveText('10.292');
  });
});
