import assert from 'node:assert/strict';
import { RecordStore, register, type Registration } from '../../src/ranking';
import { MemoryStore } from '../../test/memoryStore';
import type { Language } from '../languages';
import { PAGE_SCRIPTS, type EnginePage } from './engine';

/** A throw whose flight lasts `ticks` sensor ticks, so that each tab shows a result of its own. */
function throwWithFlight(ticks: number): number[] {
  return [9.8, 9.8, 14, 12, 20, ...Array<number>(ticks).fill(2), 10.5, 9.8, 9.8, 9.8, 9.8, 9.8];
}

const NAMES = ['Ann', 'Bob', 'Cy', 'Dee', 'Eve'];

/** Boards that already hold an entry each, so that new entries push it down. */
const BASE: Record<string, string> = {
  s_1: '11',
  s_name1_1: 'Old',
  s_cnt1_2_1: '1',
  '1': '4',
  name1_1: 'Old',
  cnt1_2_1: '1',
};

/** Kept beside the records, not one of them. */
const COUNT_KEY = 'pelloro.changes';

/** The start of the shared locks in which each page names the count it last wrote. */
const CHANGE_LOCK = 'pelloro-records-change:';

function sorted(store: Record<string, string>): string {
  const { [COUNT_KEY]: _, ...records } = store;
  return JSON.stringify(Object.entries(records).sort(([a], [b]) => a.localeCompare(b)));
}

function orders<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/**
 * How long a wait on five frames may take before it counts as a hang: far longer than a
 * registration takes on a quiet machine, as it can with every core taken.
 */
const HANG_MS = 30_000;

/** What registering `results` one after another leaves, for every order there is. */
async function serialOutcomes(
  before: Record<string, string>,
  results: readonly Registration[],
): Promise<Set<string>> {
  const outcomes = new Set<string>();
  for (const order of orders(results)) {
    const kv = new MemoryStore(before);
    const store = new RecordStore(kv);
    for (const result of order) await register(store, result);
    outcomes.add(sorted(kv.snapshot()));
  }
  return outcomes;
}

/**
 * Polls `body` in the page until it answers something truthy. WebKitGTK's driver now and then
 * fails to hand back one answer while five frames are busy; a poll only asks again.
 */
async function until<T>(page: EnginePage, what: string, body: string, ...args: unknown[]) {
  const deadline = Date.now() + HANG_MS;
  for (;;) {
    let failed = '';
    const answer = await page.run<T>(body, ...args).catch((error: unknown) => {
      failed = error instanceof Error ? error.message : 'no answer';
      return null;
    });
    if (answer) return answer;
    if (Date.now() > deadline) {
      assert.fail(`${page.engine}: ${what} did not happen in time${failed && `: ${failed}`}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** In the page: the window of the app in frame `arguments[0]`. */
const FRAME = `const app = document.querySelectorAll('iframe')[arguments[0]].contentWindow;`;

/**
 * Tabs of the app registering at the same moment, as frames of one page of the origin: each
 * frame is a page of its own to the app (its own records, its own place in the lock's queue),
 * and the test taps every frame's registration button in one task. The frames share the page's
 * process, so this shows the records' lock keeps the updates one at a time and whole; it cannot
 * show a storage copy lagging behind another process's writes, which the Chromium tabs show.
 */
export async function registerAtOnce(
  page: EnginePage,
  url: string,
  lang: Language,
  tabs: number,
  runs: number,
  counted = true,
): Promise<void> {
  await page.run(
    `document.body.replaceChildren();
     for (let i = 0; i < arguments[0]; i++) {
       const frame = document.createElement('iframe');
       frame.style.cssText = 'width:120px;height:260px;border:0';
       document.body.append(frame);
     }`,
    tabs,
  );
  for (let run = 0; run < runs; run++) {
    await page.run(
      `for (const key of Object.keys(localStorage)) if (key !== arguments[1]) localStorage.removeItem(key);
       for (const [key, value] of Object.entries(arguments[0])) localStorage.setItem(key, value);`,
      BASE,
      COUNT_KEY,
    );
    // Every frame throws at once; each notes the result it stored itself, as its first update
    // left it, since the storage they share keeps only the last.
    for (let i = 0; i < tabs; i++) {
      await page.run(
        `const frame = document.querySelectorAll('iframe')[arguments[0]];
         return new Promise((loaded) => {
           frame.onload = () => loaded(true);
           frame.src = arguments[1] + '?tab=' + arguments[0] + '-' + Date.now();
         });`,
        i,
        url,
      );
      await page.run(
        `${FRAME} (function (window) { ${PAGE_SCRIPTS[0]}\n})(app);
         const journalKey = arguments[1];
         const stored = (app.pelloroStored = {});
         const remove = app.Storage.prototype.removeItem;
         app.Storage.prototype.removeItem = function (key) {
           const result = remove.call(this, key);
           // an update ends by dropping its journal: the frame's first one stored its result
           if (key === journalKey && !stored.distance) {
             stored.speed = this.getItem('speed');
             stored.distance = this.getItem('distance');
           }
           return result;
         };`,
        i,
        'pelloro.journal',
      );
      await until(
        page,
        'the disclaimer',
        // the page's own picture of it keeps a tap for the app, which the probe would not see
        `${FRAME} const start = app.document.querySelector('#start');
         return !!start && !start.closest('[data-painted]');`,
        i,
      );
      await page.run(
        `${FRAME} app.pelloroProbe.armThrow(arguments[1], 100);
         app.document.querySelector('#start').click();`,
        i,
        throwWithFlight(4 + i + (run % 3)),
      );
    }
    for (let i = 0; i < tabs; i++) {
      await until(page, 'the sensor', `${FRAME} return app.pelloroProbe.throwStatus().hooked;`, i);
    }
    await page.run(
      `for (const frame of document.querySelectorAll('iframe')) frame.contentWindow.pelloroProbe.releaseThrow();`,
    );
    const results: Registration[] = [];
    for (let i = 0; i < tabs; i++) {
      const stored = await until<{ speed: string; distance: string }>(
        page,
        'the stored result',
        `${FRAME} const s = app.pelloroStored; return s.speed && s.distance && s;`,
        i,
      );
      results.push({
        speed: Number(stored.speed),
        distance: Number(stored.distance),
        name: NAMES[i]!,
      });
    }
    for (let i = 0; i < tabs; i++) {
      // a player taps it as soon as it begins to fade in, 3 s before it is whole
      await until(
        page,
        'the registration button',
        `${FRAME} const el = app.document.querySelector(arguments[1]);
         return !!el && !el.hidden && Number(app.getComputedStyle(el).opacity) > 0;`,
        i,
        lang.entry,
      );
      await page.run(
        `${FRAME} const field = app.document.querySelector('#text1');
         field.value = arguments[1];
         field.dispatchEvent(new app.Event('input'));`,
        i,
        NAMES[i],
      );
    }
    // without a count, as an empty device or an older build's boards: the registrations are
    // then every tab's first counted update, once every frame has heard the count go and let
    // its name of it go, as no tab of an empty device holds one
    if (!counted) {
      await page.run('localStorage.removeItem(arguments[0]);', COUNT_KEY);
      await until(
        page,
        'every frame letting its count go',
        `return navigator.locks.query().then(({ held = [] }) =>
           held.every((lock) => !lock.name.startsWith(arguments[0])));`,
        CHANGE_LOCK,
      );
    }
    const before = await page.run<Record<string, string>>('return { ...localStorage };');
    const expected = await serialOutcomes(before, results);
    // every tab's tap in one task
    await page.run(
      `for (const frame of document.querySelectorAll('iframe')) {
         frame.contentWindow.document.querySelector(arguments[0]).click();
       }`,
      lang.entry,
    );
    let reached: string;
    const deadline = Date.now() + HANG_MS;
    for (;;) {
      reached = sorted(await page.run<Record<string, string>>('return { ...localStorage };'));
      if (expected.has(reached) || Date.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(
      expected.has(reached),
      `${page.engine}, ${tabs} tabs, run ${run}: no order of the registrations leaves ${reached}`,
    );
  }
}
