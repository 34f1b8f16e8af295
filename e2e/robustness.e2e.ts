import type { Page } from '@playwright/test';
import {
  ALL_KEYS,
  CLOCK_START,
  EXAMPLE_THROW,
  UNTIL_CATCH,
  blinked,
  expect,
  feed,
  opacities,
  openApp,
  readStore,
  register,
  seedStore,
  startMeasuring,
  test,
  throwAndCatch,
  deleteAll,
} from './app';

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    for (const [key, value] of [
      ['visibilityState', hidden ? 'hidden' : 'visible'],
      ['hidden', hidden],
    ] as const) {
      Object.defineProperty(document, key, { configurable: true, get: () => value });
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Row 1 of both boards holds the example throw, row 2 nothing: it was registered once. */
async function expectRegisteredOnce(page: Page, name: string): Promise<void> {
  await expect(page.locator('#speed1_name_en')).toHaveText(name);
  await expect(page.locator('#speed1_result_en')).toHaveText('10.29');
  await expect(page.locator('#distance1_name_en')).toHaveText(name);
  await expect(page.locator('#distance1_result_en')).toHaveText('12.07');
  await expect(page.locator('#speed2_name_en')).toHaveText('no_entry');
  await expect(page.locator('#distance2_name_en')).toHaveText('no_entry');
  const store = await readStore(page);
  expect(store).toMatchObject({ s_1: '16.56', s_name1_1: name, name1_1: name, setname: name });
  expect(Number(store['1'])).toBeCloseTo(3.68, 9);
  expect(['2', 's_2', 'cnt2_2_1', 's_cnt2_2_1'].filter((key) => key in store)).toEqual([]);
}

test.describe('a throw measures the same despite', () => {
  for (const [what, disturb] of [
    [
      'the app hidden and shown again in flight',
      async (page: Page, tick: number) => {
        if (tick === 6) await setHidden(page, true);
        if (tick === 9) await setHidden(page, false);
      },
    ],
    [
      'a flood of readings between ticks',
      (page: Page) =>
        page.evaluate(() => {
          // Only the newest reading of a tick counts; these all come before it.
          for (let i = 0; i < 300; i++) {
            const axes = i % 7 === 0 ? { x: null } : { x: i % 5, y: -(i % 3), z: (i * 7.3) % 40 };
            window.dispatchEvent(
              new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: axes }),
            );
          }
        }),
    ],
    [
      'the system clock set back in flight',
      async (page: Page, tick: number) => {
        if (tick === 7) await page.clock.setSystemTime(CLOCK_START.getTime() - 86_400_000);
      },
    ],
  ] as const) {
    test(what, async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      for (const [tick, magnitude] of EXAMPLE_THROW.entries()) {
        await disturb(page, tick);
        await feed(page, [magnitude]);
      }
      await page.clock.runFor(600);

      await expect(page.locator('#getSPEED')).toHaveText('10.292');
      await expect(page.locator('#getDISTANCE')).toHaveText('12.074');
      await expect(page.locator('#bottom0_font')).toBeVisible();
      await register(page, '#entry_ranking', 'Aki');
      await expectRegisteredOnce(page, 'Aki');
    });
  }
});

test('a tap on the boards during the stop after the catch loses and doubles nothing', async ({
  page,
}) => {
  await openApp(page);
  await startMeasuring(page);
  await feed(page, EXAMPLE_THROW.slice(0, UNTIL_CATCH));
  await page.locator('#button2').click();
  await page.clock.runFor(1500);

  // The caught throw is still measured and stored, but nothing is registered unasked.
  await expect(page.locator('#speed1_name_en')).toHaveText('no_entry');
  const store = await readStore(page);
  expect(Object.keys(store).sort()).toEqual(['distance', 'speed']);
  expect(Number(store.speed)).toBeCloseTo(16.56, 9);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.locator('#button3').click();
  await page.clock.runFor(50);
  await throwAndCatch(page);
  await register(page, '#entry_ranking', 'Aki');
  await expectRegisteredOnce(page, 'Aki');
});

test.describe('junk in every store key leaves every screen working', () => {
  for (const junk of ['NaN', '{}', '1e999', '<script>', '-5', '', 'null']) {
    test(JSON.stringify(junk), async ({ page }) => {
      await seedStore(page, Object.fromEntries(ALL_KEYS.map((key) => [key, junk])));
      await openApp(page);
      await expect(page.locator('#item2')).not.toBeEmpty();
      await startMeasuring(page);
      await page.locator('#button2').click();
      await page.clock.runFor(50);
      // A value that is no figure a throw could have makes its rank an empty one.
      const figure = Number.isFinite(Number(junk));
      await expect(page.locator('#speed5_name_en')).toHaveJSProperty(
        'textContent',
        `\u00a0${figure ? junk : 'no_entry'}`,
      );

      await page.locator('#button3').click();
      await page.clock.runFor(50);
      await throwAndCatch(page);
      await expect(page.locator('#getSPEED')).toHaveText('10.292');
      await expect(page.locator('#bottom0_font')).toBeVisible();
      await register(page, '#entry_ranking', 'Aki');
      await expect(page.locator('#speed1_name_en')).toHaveText('Aki');
      await expect(page.locator('#distance1_result_en')).toHaveText('12.07');
      const [row] = await opacities(page, ['#distance1_result_en']);
      expect(blinked(row!)).toBe(true);

      await deleteAll(page);
      await page.clock.runFor(50);
      await expect(page.locator('#getSPEED img')).toBeVisible();
      expect(await readStore(page)).toEqual({});
    });
  }
});

test('the app asks nothing of any other address', async ({ page, context, baseURL }) => {
  const elsewhere: string[] = [];
  context.on('request', (request) => {
    if (!request.url().startsWith(baseURL!)) elsewhere.push(request.url());
  });
  await openApp(page);
  await startMeasuring(page);
  await throwAndCatch(page);
  await register(page, '#entry_ranking', 'Aki');
  await page.locator('#button3').click();
  await page.clock.runFor(50);
  await throwAndCatch(page);
  await page.locator('#button2').click();
  await page.clock.runFor(50);
  await deleteAll(page);
  await page.clock.runFor(5000);
  expect(elsewhere).toEqual([]);
});
