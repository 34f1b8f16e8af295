import type { Page } from '@playwright/test';
import {
  ALL_KEYS,
  expect,
  openApp,
  readStore,
  register,
  seedStore,
  startMeasuring,
  test,
  throwAndCatch,
  type Store,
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
    await page.locator('#button4').click();
    await page.clock.runFor(100);
    await page.close();

    const { disk } = await relaunch(page);
    expect([{ ...FULL_BOARDS, speed: '3', distance: '1', setname: 'E' }, {}]).toContainEqual(disk);
  });
});
