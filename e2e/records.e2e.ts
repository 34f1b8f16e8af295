import type { Page } from '@playwright/test';
import {
  ALL_KEYS,
  EXAMPLE_THROW,
  expect,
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

const NAMES = ['A', 'BBBBB', 'C', 'DDDDD', 'E'];

/** Both boards full; the example throw (16.56 km/h, 3.68 m) takes rank 3 on each. */
const FULL_BOARDS: Store = Object.fromEntries(
  (
    [
      ['s_', [20, 18, 16, 14, 12]],
      ['', [5, 4, 3, 2, 1]],
    ] as const
  ).flatMap(([p, values]) =>
    values.flatMap((value, i) => {
      const k = i + 1;
      return [
        [`${p}${k}`, String(value)],
        [`${p}name${k}_${k}`, NAMES[i]!],
        [`${p}cnt${k}_2_1`, '1'],
      ];
    }),
  ),
);

/** The names down each board and the last name, as stored. */
function boardNames(store: Store): string[][] {
  return [
    ['s_', ''].map((p) => [1, 2, 3, 4, 5].map((k) => store[`${p}name${k}_${k}`] ?? '-').join(' ')),
    [store.setname ?? '-'],
  ];
}

const BEFORE = boardNames(FULL_BOARDS);
const AFTER = [['A BBBBB ZZZZZ C DDDDD', 'A BBBBB ZZZZZ C DDDDD'], ['ZZZZZ']];

/**
 * Stands for a page killed between two writes: once `__writesLeft` is set, that many more
 * localStorage writes reach the disk and the rest are lost without a word.
 */
function dieAfterWrites(): void {
  const host = window as { __writesLeft?: number };
  const proto = Storage.prototype as unknown as Record<string, (...args: string[]) => void>;
  for (const name of ['setItem', 'removeItem']) {
    const real = proto[name]!;
    proto[name] = function (this: Storage, ...args: string[]) {
      if (this === window.localStorage && host.__writesLeft !== undefined) {
        if (host.__writesLeft <= 0) return;
        host.__writesLeft--;
      }
      real.apply(this, args);
    };
  }
}

/** A throw on full boards, up to the name panel. */
async function throwOnFullBoards(page: Page): Promise<void> {
  await seedStore(page, FULL_BOARDS);
  await openApp(page);
  await startMeasuring(page);
  await throwAndCatch(page);
  await page.clock.runFor(3000);
}

/** The app launched again: what is on disk, and what the boards show. */
async function relaunch(page: Page): Promise<{ disk: Store; shown: string[] }> {
  const next = await page.context().newPage();
  await openApp(next);
  await startMeasuring(next);
  await next.locator('#button2').click();
  await next.clock.runFor(50);
  await expect(next.locator('#speed1_name_en')).not.toBeEmpty();
  const shown = await next.evaluate(() =>
    ['speed', 'distance'].map((board) =>
      [1, 2, 3, 4, 5]
        .map((k) => document.querySelector(`#${board}${k}_name_en`)!.textContent.trim())
        .join(' '),
    ),
  );
  return { disk: await readStore(next), shown };
}

/** Fills the origin's localStorage to its last character, as another page of it might. */
async function fillStorage(page: Page): Promise<void> {
  const other = await page.context().newPage();
  await other.goto('./manifest.webmanifest');
  const filled = await other.evaluate(() => {
    let lo = 0;
    let hi = 1 << 24;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      try {
        localStorage.setItem('another page', 'x'.repeat(mid));
        lo = mid;
      } catch {
        hi = mid - 1;
      }
    }
    localStorage.setItem('another page', 'x'.repeat(lo));
    return lo;
  });
  await other.close();
  // A tab sees another tab's writes a moment later.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('another page')?.length), {
      timeout: 10_000,
    })
    .toBe(filled);
}

test.describe('a registration reaches the disk all or nothing', () => {
  test('a full store refuses it whole: the screen shows it, the next launch the boards before', async ({
    page,
  }) => {
    await throwOnFullBoards(page);
    await fillStorage(page);
    await page.locator('#text1').fill('ZZZZZ');
    await page.locator('#entry_ranking').click();

    await expect(page.locator('#speed3_name_en')).toHaveText('ZZZZZ');
    await expect(page.locator('#distance3_name_en')).toHaveText('ZZZZZ');
    await expect(page.locator('#speed5_name_en')).toHaveText('DDDDD');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toHaveText(/Your records could not be saved on this device/);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    const { disk, shown } = await relaunch(page);
    expect(boardNames(disk)).toEqual(BEFORE);
    expect(shown).toEqual(BEFORE[0]);
    const boardKeys = ALL_KEYS.filter((key) => key in FULL_BOARDS);
    expect(Object.fromEntries(boardKeys.map((key) => [key, disk[key]]))).toEqual(FULL_BOARDS);
  });

  for (const writes of [1, 4, 8, 13]) {
    test(`a page killed after ${writes} of its writes leaves the boards before or after`, async ({
      page,
    }) => {
      await page.addInitScript(dieAfterWrites);
      await throwOnFullBoards(page);
      await page.evaluate((n) => ((window as { __writesLeft?: number }).__writesLeft = n), writes);
      await register(page, '#entry_ranking', 'ZZZZZ');
      await page.clock.runFor(100);
      await page.close();

      const { disk, shown } = await relaunch(page);
      expect([BEFORE, AFTER]).toContainEqual(boardNames(disk));
      expect(shown).toEqual(boardNames(disk)[0]);
      expect(disk).not.toHaveProperty(['pelloro.journal']);
    });
  }

  test('a delete-all killed half-way leaves every record or none', async ({ page }) => {
    await page.addInitScript(dieAfterWrites);
    await seedStore(page, { ...FULL_BOARDS, speed: '3', distance: '1', setname: 'E' });
    await openApp(page);
    await startMeasuring(page);
    await page.locator('#button2').click();
    await page.clock.runFor(50);
    await page.evaluate(() => ((window as { __writesLeft?: number }).__writesLeft = 12));
    await deleteAll(page);
    await page.clock.runFor(100);
    await page.close();

    const { disk } = await relaunch(page);
    expect([{ ...FULL_BOARDS, speed: '3', distance: '1', setname: 'E' }, {}]).toContainEqual(disk);
  });
});

/** A second throw: 13.68 km/h and 2.28 m, shown as 8.502 mile/h and 7.481 ft. */
const SMALLER_THROW = [9.8, 9.8, 12, 11, 15, 2, 2, 2, 2, 2, 10.5, 9.8, 9.8, 9.8, 9.8, 9.8, 9.8];

/** A tab of the app with a result on screen, up to the name panel. */
async function tabWithResult(page: Page, magnitudes: number[]): Promise<string[]> {
  await openApp(page);
  await startMeasuring(page);
  await throwAndCatch(page, magnitudes);
  await page.clock.runFor(3000);
  return [
    await page.locator('#getSPEED').innerText(),
    await page.locator('#getDISTANCE').innerText(),
  ];
}

/** Each board's rows as "name=figure", best first, as the screen shows them. */
async function shownBoards(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['speed', 'distance'].map((board) =>
      [1, 2, 3, 4, 5]
        .map((k) => {
          const cell = (what: string) =>
            document.querySelector(`#${board}${k}_${what}_en`)!.textContent.trim();
          return `${cell('name')}=${cell('result')}`;
        })
        .join(' | '),
    ),
  );
}

async function setInView(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((visible) => {
    for (const [key, value] of [
      ['visibilityState', visible ? 'visible' : 'hidden'],
      ['hidden', !visible],
    ] as const) {
      Object.defineProperty(document, key, { configurable: true, get: () => value });
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test.describe('two tabs', () => {
  test('each registers the result its own screen showed, and neither loses the other', async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    expect(await tabWithResult(page, EXAMPLE_THROW)).toEqual(['10.292', '12.074']);
    expect(await tabWithResult(other, SMALLER_THROW)).toEqual(['8.502', '7.481']);

    await register(page, '#entry_ranking', 'Alice');
    await register(other, '#entry_ranking', 'Bob');
    const both = [
      'Alice=10.29 | Bob=8.50 | no_entry=0.00 | no_entry=0.00 | no_entry=0.00',
      'Alice=12.07 | Bob=7.48 | no_entry=0.00 | no_entry=0.00 | no_entry=0.00',
    ];
    await expect.poll(() => shownBoards(other)).toEqual(both);
    const disk = await readStore(page);
    expect(disk).toMatchObject({
      s_name1_1: 'Alice',
      s_name2_2: 'Bob',
      s_1: '16.56',
      s_2: '13.68',
    });
    expect(disk).toMatchObject({ name1_1: 'Alice', name2_2: 'Bob', setname: 'Bob' });
  });

  test('a registration waits while another tab holds the records, then goes in after it', async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    await tabWithResult(page, EXAMPLE_THROW);
    await other.goto('./manifest.webmanifest');
    await other.evaluate(() => {
      void navigator.locks.request(
        'pelloro-records',
        () =>
          new Promise<void>((release) => ((window as { release?: () => void }).release = release)),
      );
    });
    await page.locator('#text1').fill('Alice');
    await page.locator('#entry_ranking').click();
    await page.clock.runFor(500);
    expect(await readStore(page)).not.toHaveProperty('s_1');
    await expect(page.locator('#speed1_name_en')).toBeEmpty();

    await other.evaluate(() => (window as { release?: () => void }).release!());
    await expect(page.locator('#speed1_name_en')).toHaveText('Alice');
    expect(await readStore(page)).toMatchObject({ s_name1_1: 'Alice', setname: 'Alice' });
  });

  test('a lock another page never lets go: the app opens, tells that the records are busy, writes nothing', async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    await other.goto('./manifest.webmanifest');
    await other.evaluate(() => {
      void navigator.locks.request('pelloro-records', () => new Promise<void>(() => undefined));
    });
    await seedStore(page, { 'pelloro.journal': JSON.stringify({ s_1: '99' }) });
    // the first screen does not wait for the records; storing the result does, and says why
    await openApp(page);
    await startMeasuring(page);
    await throwAndCatch(page, EXAMPLE_THROW);
    await page.clock.runFor(2000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.clock.runFor(1000);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Your records are busy in another window');
    await dialog.getByRole('button').click();
    await page.locator('#text1').fill('Alice');
    await page.locator('#entry_ranking').click();
    await page.clock.runFor(10_000);
    await expect(dialog).toHaveCount(0);
    const disk = await readStore(page);
    expect(disk).not.toHaveProperty('s_name1_1');
    expect(disk['pelloro.journal']).toBeDefined();

    // once that page is gone, the rollback and then the registration go in
    await other.close();
    await expect(page.locator('#speed2_name_en')).toHaveText('Alice');
    expect(await readStore(page)).toMatchObject({ s_1: '99', s_name2_2: 'Alice' });
  });

  test("an open board screen shows the other tab's registration when it comes back into view", async ({
    page,
    context,
  }) => {
    const other = await context.newPage();
    await tabWithResult(page, EXAMPLE_THROW);
    await register(page, '#entry_ranking', 'Alice');
    await expect(page.locator('#button4')).toBeVisible();
    await setInView(page, false);

    await tabWithResult(other, SMALLER_THROW);
    await register(other, '#entry_ranking', 'Bob');
    await expect(other.locator('#speed2_name_en')).toHaveText('Bob');
    await page.clock.runFor(100);
    await expect(page.locator('#speed2_name_en')).toHaveText('no_entry');

    await setInView(page, true);
    await expect(page.locator('#speed2_name_en')).toHaveText('Bob');
    await expect(page.locator('#distance2_result_en')).toHaveText('7.48');

    // and a delete-all there empties this one too
    await deleteAll(other);
    await other.clock.runFor(100);
    await expect(page.locator('#speed1_name_en')).toHaveText('no_entry');
    await expect(page.locator('#button4')).toBeHidden();
  });
});
