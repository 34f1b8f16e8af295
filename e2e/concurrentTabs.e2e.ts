import type { Page } from '@playwright/test';
import { RecordStore, register as registerResult } from '../src/ranking';
import { MemoryStore } from '../test/memoryStore';
import {
  expect,
  openApp,
  readStore,
  startMeasuring,
  test,
  throwAndCatch,
  typeName,
  type Store,
} from './app';

/** A throw whose flight lasts `ticks` sensor ticks: each tab shows a result of its own. */
function throwWithFlight(ticks: number): number[] {
  return [9.8, 9.8, 14, 12, 20, ...Array<number>(ticks).fill(2), 10.5, 9.8, 9.8, 9.8, 9.8, 9.8];
}

const NAMES = ['Ann', 'Bob', 'Cy', 'Dee', 'Eve'];

function orders<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/** The stores that registering `results` one after another, in each order, leaves. */
async function serialOutcomes(
  base: Store,
  results: readonly { speed: number; distance: number; name: string }[],
): Promise<string[]> {
  const outcomes = new Set<string>();
  for (const order of orders(results)) {
    const kv = new MemoryStore(base);
    const store = new RecordStore(kv);
    for (const result of order) await registerResult(store, result);
    const { 'pelloro.changes': _, ...records } = kv.snapshot();
    outcomes.add(JSON.stringify(sortKeys(records)));
  }
  return [...outcomes];
}

function sortKeys(store: Store): Store {
  return Object.fromEntries(Object.entries(store).sort(([a], [b]) => a.localeCompare(b)));
}

/** Brings a tab to its name panel with a throw of its own; returns the result it shows. */
async function readyToRegister(
  page: Page,
  flightTicks: number,
  name: string,
  previous: string | null,
) {
  await openApp(page);
  await startMeasuring(page);
  await throwAndCatch(page, throwWithFlight(flightTicks));
  await page.clock.runFor(3000);
  await typeName(page, name);
  // Stored a moment later, under the lock; each tab's flight is longer than the one before.
  const stored = () =>
    page.evaluate(() => [localStorage.getItem('speed'), localStorage.getItem('distance')]);
  await expect.poll(async () => (await stored())[1]).not.toBe(previous);
  const [speed, distance] = await stored();
  if (speed === null || distance === null) throw new Error(`stored ${speed} and ${distance}`);
  return { speed: Number(speed), distance: Number(distance) };
}

for (const [tabs, counted] of [2, 3, 5].flatMap((n) => [[n, true] as const, [n, false] as const])) {
  const start = counted ? 'over a count' : 'with no count, as an empty device or an older build';
  test(`${tabs} tabs registering in the same moment, ${start}, end as if one after another`, async ({
    context,
  }) => {
    test.setTimeout(240_000);
    // A board that already holds entries, so the new ones push older ones down and off.
    const base: Store = { s_1: '11', s_name1_1: 'Old', s_cnt1_2_1: '1' };
    base['1'] = '4';
    base['name1_1'] = 'Old';
    base['cnt1_2_1'] = '1';
    for (let run = 0; run < 10; run++) {
      // fresh tabs each run, as the app opens them
      const pages = [await context.newPage()];
      while (pages.length < tabs) pages.push(await context.newPage());
      await pages[0]!.goto('./manifest.webmanifest');
      await pages[0]!.evaluate((entries) => {
        // the count of changes stays, as it does when a player deletes the records
        for (const key of Object.keys(localStorage)) {
          if (key !== 'pelloro.changes') localStorage.removeItem(key);
        }
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, base);
      const results: { speed: number; distance: number; name: string }[] = [];
      for (const [i, page] of pages.entries()) {
        const previous = results.at(-1)?.distance;
        const shown = await readyToRegister(
          page,
          4 + i + (run % 3),
          NAMES[i]!,
          previous === undefined ? null : String(previous),
        );
        results.push({ ...shown, name: NAMES[i]! });
      }
      // Without a count the registrations are every tab's first counted update. Another page
      // of the origin takes it away, as an older build left none: every tab hears it go.
      if (!counted) {
        const other = await context.newPage();
        await other.goto('./manifest.webmanifest');
        await other.evaluate(() => localStorage.removeItem('pelloro.changes'));
        await other.close();
        for (const page of pages) {
          await expect
            .poll(() => page.evaluate(() => localStorage.getItem('pelloro.changes')))
            .toBeNull();
        }
      }
      // The last tab to throw stored the last result; the registrations start from there.
      const before = await readStore(pages[tabs - 1]!);
      const expected = await serialOutcomes(before, results);
      await Promise.all(
        pages.map((page) =>
          page.evaluate(() => {
            (document.querySelector('#entry_ranking') as HTMLElement).click();
          }),
        ),
      );
      for (const page of pages) {
        await expect(page.locator('#speed1_name_en')).not.toBeEmpty();
      }
      // Every tab is on its boards, so every registration has reached this tab's view or is on its way.
      const reached = async () => JSON.stringify(sortKeys(await readStore(pages[0]!)));
      await expect
        .poll(async () => expected.includes(await reached()), { timeout: 10_000 })
        .toBe(true)
        .catch(async () => {
          throw new Error(
            `run ${run}: no order of the registrations leaves ${await reached()}\n${expected[0]}`,
          );
        });
      for (const page of pages) await page.close();
    }
  });
}
