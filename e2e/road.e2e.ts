import type { Locator, Page } from '@playwright/test';
import {
  blinked,
  board,
  expect,
  opacities,
  openApp,
  readStore,
  register,
  seedStore,
  startMeasuring,
  test,
  throwAndCatch,
  type Store,
  deleteAll,
} from './app';
import { LANGUAGES, type Language } from './languages';

/** The exact text, line breaks and non-breaking spaces included. */
async function expectExact(locator: Locator, text: string): Promise<void> {
  await expect(locator).toHaveJSProperty('textContent', text);
}

/** Seeds that make the example throw (16.56 km/h, 3.68 m) land in each outcome. */
const OUTCOMES: ReadonlyArray<[outcome: 'Both' | 'Speed' | 'Distance' | 'None', seed: Store]> = [
  ['Both', {}],
  ['Speed', { ...board('distance', [10, 9, 8, 7, 6]), ...board('speed', [20, 10]) }],
  ['Distance', { ...board('speed', [50, 40, 30, 25, 20]), ...board('distance', [5, 3]) }],
  ['None', { ...board('speed', [50, 40, 30, 25, 20]), ...board('distance', [10, 9, 8, 7, 6]) }],
];

const ANNOUNCEMENT_IDS = ['#bottom0', '#bottom0_font', '#bottom0_1', '#bottom0_2', '#middle'];

/** Checks the table row `k` of `which` board in the language's table set. */
async function expectRow(
  page: Page,
  lang: Language,
  which: 'speed' | 'distance',
  k: number,
  name: string,
  figure: string,
): Promise<void> {
  const l = lang.tables;
  const unit = which === 'speed' ? `\u00a0${lang.units[0]}` : `${lang.units[1]}\u00a0`;
  const unitId = which === 'speed' ? `#km${k}_${l}` : `#m${k}_${l}`;
  await expectExact(page.locator(`#${which}_rank${k}_${l}`), `\u00a0${lang.rankLabels[k - 1]}`);
  await expectExact(page.locator(`#${which}${k}_name_${l}`), `\u00a0${name}`);
  await expectExact(page.locator(`#${which}${k}_result_${l}`), `\u00a0${figure}`);
  await expectExact(page.locator(unitId), unit);
}

/** The language's tables are shown, the other language's are not. */
async function expectTablesOf(page: Page, lang: Language): Promise<void> {
  const other = lang.tables === 'ja' ? 'en' : 'ja';
  const l = lang.tables;
  await expect(page.locator(`#rankv_${l}`)).toBeVisible();
  await expect(page.locator(l === 'en' ? '#distance_table_en' : '#rankl_ja')).toBeVisible();
  await expect(page.locator(`#upperBlock_${l} h2`)).toHaveText(lang.headings[0]);
  await expect(page.locator(`#downnerBlock_${l} h2`)).toHaveText(lang.headings[1]);
  await expect(page.locator(`#upwrapper_${other}`)).toBeHidden();
  await expect(page.locator(`#downwrapper_${other}`)).toBeHidden();
}

async function expectWaiting(page: Page, lang: Language): Promise<void> {
  await expectExact(page.locator('#item2_1'), lang.prompt);
  await expect(page.locator('#getSPEED img')).toBeVisible();
  await expect(page.locator('#getDISTANCE img')).toBeVisible();
  await expect(page.locator('#button3')).toBeHidden();
  for (const id of [...ANNOUNCEMENT_IDS, '#entry_ranking', '#entry_ranking2']) {
    await expect(page.locator(id)).toBeHidden();
  }
}

for (const lang of LANGUAGES) {
  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale });

    test('the disclaimer warns and leads to a measuring screen waiting for a throw', async ({
      page,
    }) => {
      await openApp(page);
      await expectExact(page.locator('#item2'), lang.disclaimer);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(lang.title);
      // the tab is named as the toolbar names the game
      await expect(page).toHaveTitle(lang.title);

      await startMeasuring(page);
      await expectWaiting(page, lang);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(lang.title);
      await expectExact(page.locator('#sample11_1'), lang.rowLabels[0]);
      await expectExact(page.locator('#sample22_2'), lang.rowLabels[1]);
      await expect(page.locator('#getSPEED img')).toHaveAttribute('alt', '計測待機中');
      await expect(page.locator('#button2')).toHaveText(lang.rankingButton);
    });

    for (const [outcome, seed] of OUTCOMES) {
      test(`a throw shows its figures and announces ${outcome}`, async ({ page }) => {
        await seedStore(page, seed);
        await openApp(page);
        await startMeasuring(page);
        await throwAndCatch(page);

        await expect(page.locator('#getSPEED')).toHaveText(lang.figures[0]);
        await expect(page.locator('#getDISTANCE')).toHaveText(lang.figures[1]);
        await expect(page.locator('#km_h')).toHaveText(lang.units[0]);
        await expect(page.locator('#m')).toHaveText(lang.units[1]);
        await expectExact(page.locator('#item2_1'), lang.resultPrompt);
        await expect(page.locator('#button3')).toBeVisible();
        await expectExact(page.locator('#button3'), lang.restart);

        if (outcome === 'None') {
          await expectExact(page.locator('#bottom0_1'), lang.notRanked[0]);
          await expectExact(page.locator('#bottom0_2'), lang.notRanked[1]);
          for (const id of ['#bottom0', '#middle', '#entry_ranking', '#entry_ranking2']) {
            await expect(page.locator(id)).toBeHidden();
          }
          await page.clock.runFor(4000);
          await expect(page.locator('#bottom0_1')).toBeVisible();
          await expect(page.locator('#bottom0_2')).toBeVisible();
          await page.clock.runFor(1500);
          await expect(page.locator('#bottom0_1')).toBeHidden();
          await expect(page.locator('#bottom0_2')).toBeHidden();
          await page.clock.runFor(5000);
          await expect(page.locator('#bottom0_1')).toBeHidden();
          await expect(page.locator('#bottom0_2')).toBeHidden();
        } else {
          await expectExact(page.locator('#bottom0_font'), lang.rankIn[outcome]);
          for (const id of ['#bottom0', '#bottom0_font', '#middle']) {
            await expect(page.locator(id)).toBeVisible();
          }
          await expectExact(page.locator('#text'), lang.nameLabel);
          await expect(page.locator('#bottom0_1')).toBeHidden();
          await expect(page.locator('#bottom0_2')).toBeHidden();
          await page.clock.runFor(3000);
          await expect(page.locator(lang.entry)).toBeVisible();
          await expect(page.locator(lang.otherEntry)).toBeHidden();
        }

        // The result is stored in metric at full precision; the boards wait for a registration.
        const store = await readStore(page);
        expect(Number(store.speed)).toBeCloseTo(16.56, 9);
        expect(Number(store.distance)).toBeCloseTo(3.68, 9);
        expect(store).toEqual({ ...seed, speed: store.speed, distance: store.distance });
      });
    }

    test('the figures of a result keep blinking', async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);
      await page.clock.runFor(5000);
      const [speed, distance] = await opacities(page, ['#getSPEED', '#getDISTANCE']);
      expect(blinked(speed!), `speed opacities ${JSON.stringify(speed)}`).toBe(true);
      expect(blinked(distance!), `distance opacities ${JSON.stringify(distance)}`).toBe(true);
    });

    test('a named result registers on both boards, blinks there and refills the name later', async ({
      page,
    }) => {
      const l = lang.tables;
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);
      await register(page, lang.entry, 'Aki');

      await expectTablesOf(page, lang);
      await expectRow(page, lang, 'speed', 1, 'Aki', lang.boardFigures[0]);
      await expectRow(page, lang, 'distance', 1, 'Aki', lang.boardFigures[1]);
      for (const k of [2, 3, 4, 5]) {
        await expectRow(page, lang, 'speed', k, lang.noEntry, '0.00');
        await expectRow(page, lang, 'distance', k, lang.noEntry, '0.00');
      }
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(lang.title);
      await expectExact(page.locator('#button3'), lang.restart);
      await expect(page.locator('#button4')).toBeVisible();
      await expectExact(page.locator('#button4'), lang.delete);

      const cells = [
        `#speed1_name_${l}`,
        `#speed1_result_${l}`,
        `#distance1_name_${l}`,
        `#distance1_result_${l}`,
        `#speed2_name_${l}`,
        `#distance2_result_${l}`,
      ];
      const seen = await opacities(page, cells);
      expect(seen.map(blinked), JSON.stringify(seen)).toEqual([
        true,
        true,
        true,
        true,
        false,
        false,
      ]);
      expect(
        seen
          .slice(4)
          .flat()
          .every((o) => o === 1),
      ).toBe(true);

      expect(await readStore(page)).toMatchObject({
        setname: 'Aki',
        s_1: '16.56',
        s_name1_1: 'Aki',
        s_cnt1_2_1: '1',
        name1_1: 'Aki',
        cnt1_2_1: '1',
      });

      // Back to measuring: the next result offers the name again, also after a relaunch.
      await page.locator('#button3').click();
      await page.clock.runFor(50);
      await expectWaiting(page, lang);
      await throwAndCatch(page);
      await expect(page.locator('#text1')).toHaveValue('Aki');
      await page.reload();
      await startMeasuring(page);
      await throwAndCatch(page);
      await expect(page.locator('#text1')).toHaveValue('Aki');
    });

    for (const [what, distances, speeds, deletable] of [
      ['empty boards', [], [], false],
      ['filled boards', [10, 5], [30], true],
      ['a distance board alone', [10], [], false],
    ] as const) {
      test(`the toolbar shows ${what} before a throw without changing them`, async ({ page }) => {
        const seed = { ...board('distance', distances), ...board('speed', speeds) };
        await seedStore(page, seed);
        await openApp(page);
        await startMeasuring(page);
        await page.locator('#button2').click();
        await page.clock.runFor(50);

        await expectTablesOf(page, lang);
        if (distances.length > 0) await expectRow(page, lang, 'distance', 1, 'D1', lang.tenMetres);
        for (const k of [1, 2, 3, 4, 5]) {
          if (k > distances.length)
            await expectRow(page, lang, 'distance', k, lang.noEntry, '0.00');
          if (k > speeds.length) await expectRow(page, lang, 'speed', k, lang.noEntry, '0.00');
          else await expect(page.locator(`#speed${k}_name_${lang.tables}`)).toHaveText(`S${k}`);
        }
        // Deleting is offered only once both boards have a rank 1.
        await expect(page.locator('#button4')).toBeVisible({ visible: deletable });
        const [row1] = await opacities(page, [`#distance1_name_${lang.tables}`]);
        expect(row1!.every((o) => o === 1)).toBe(true);
        expect(await readStore(page)).toEqual(seed);
      });
    }

    test('delete clears every record and opens a fresh measuring screen', async ({ page }) => {
      await seedStore(page, {
        ...board('distance', [10, 5]),
        ...board('speed', [30]),
        setname: 'Old',
        distance: '5',
        speed: '30',
      });
      await openApp(page);
      await startMeasuring(page);
      await page.locator('#button2').click();
      await page.clock.runFor(50);
      await deleteAll(page);
      await page.clock.runFor(50);

      await expectWaiting(page, lang);
      expect(await readStore(page)).toEqual({});
      await throwAndCatch(page);
      await expectExact(page.locator('#bottom0_font'), lang.rankIn.Both);
      await expect(page.locator('#text1')).toHaveValue('');
    });

    test('restart opens a fresh measuring screen that measures anew', async ({ page }) => {
      await openApp(page);
      await startMeasuring(page);
      await throwAndCatch(page);
      await page.clock.runFor(3000);
      await page.locator('#button3').click();
      await page.clock.runFor(50);

      await expectWaiting(page, lang);
      await throwAndCatch(page);
      await expect(page.locator('#getSPEED')).toHaveText(lang.figures[0]);
      await expect(page.locator('#getDISTANCE')).toHaveText(lang.figures[1]);
      await expectExact(page.locator('#bottom0_font'), lang.rankIn.Both);
      expect(Object.keys(await readStore(page)).sort()).toEqual(['distance', 'speed']);
    });
  });
}

/** Where the tab was before the game: Back from the game's own screens goes there. */
const BEFORE = 'about:blank';

test.describe('Back in a browser tab', () => {
  const back = async (page: Page) => {
    await page.goBack();
    await page.clock.runFor(50);
  };
  const boards = (page: Page) => expect(page.locator('#speed1_name_en')).toBeAttached();
  const measuring = (page: Page) => expect(page.locator('#getSPEED img')).toBeVisible();
  const left = (page: Page) => expect(page).toHaveURL(BEFORE);

  test.beforeEach(async ({ page }) => {
    await page.goto(BEFORE);
    await openApp(page);
  });

  // Each road ends on a screen of the game; Back from there leaves the game like any page.
  const ROADS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
    ['the disclaimer', async () => undefined],
    ['a measuring screen', (page) => startMeasuring(page)],
    [
      'the boards, then Back to a measuring screen',
      async (page) => {
        await startMeasuring(page);
        await page.locator('#button2').click();
        await boards(page);
        await back(page);
        await measuring(page);
      },
    ],
    [
      'the boards after a registration, then Back to a measuring screen',
      async (page) => {
        await startMeasuring(page);
        await throwAndCatch(page);
        await register(page, '#entry_ranking', 'Aki');
        await back(page);
        await measuring(page);
        expect(await readStore(page)).toMatchObject({ s_name1_1: 'Aki', name1_1: 'Aki' });
      },
    ],
    [
      'the boards, then their Throw button',
      async (page) => {
        await startMeasuring(page);
        await page.locator('#button2').click();
        await boards(page);
        await page.locator('#button3').click();
        await page.clock.runFor(50);
        await measuring(page);
      },
    ],
    [
      'the delete dialog: Back closes it and keeps the records, then Back leaves the boards',
      async (page) => {
        await startMeasuring(page);
        await throwAndCatch(page);
        await register(page, '#entry_ranking', 'Aki');
        const before = await readStore(page);
        await page.locator('#button4').click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await back(page);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await boards(page);
        expect(await readStore(page)).toEqual(before);
        await back(page);
        await measuring(page);
      },
    ],
  ];
  for (const [road, walk] of ROADS) {
    test(`Back from ${road} leaves the game`, async ({ page }) => {
      await walk(page);
      await back(page);
      await left(page);
    });
  }
});
