import { describe, expect, it } from 'vitest';
import { webLocks } from '../../src/platform/browser/webLocks';
import {
  CHANGE_COUNT_KEY,
  RecordStore,
  changeCount,
  countPast,
  register,
  type Registration,
} from '../../src/ranking';
import type { KeyValueStore } from '../../src/services';
import { MemoryStore } from '../memoryStore';
import { origin } from './lockOrigin';

/**
 * One origin's storage as each tab sees it: a tab's own writes at once, another tab's a few
 * milliseconds later, with a storage event, as a browser hands them across processes.
 */
function storage(initial: Record<string, string>, lagMs: number) {
  const truth = new MemoryStore(initial);
  const tabs: { copy: MemoryStore; listeners: Set<(key: string) => void> }[] = [];
  const tab = (): KeyValueStore & { listeners: Set<(key: string) => void> } => {
    const me = {
      copy: new MemoryStore(truth.snapshot()),
      listeners: new Set<(key: string) => void>(),
    };
    tabs.push(me);
    const deliver = (key: string, text: string | null) => {
      for (const other of tabs.filter((t) => t !== me)) {
        setTimeout(() => {
          if (text === null) other.copy.remove(key);
          else other.copy.set(key, text);
          other.listeners.forEach((l) => l(key));
        }, lagMs);
      }
    };
    return {
      listeners: me.listeners,
      get: (key) => me.copy.get(key),
      set: (key, text) => (me.copy.set(key, text), truth.set(key, text), deliver(key, text)),
      remove: (key) => (me.copy.remove(key), truth.remove(key), deliver(key, null)),
    };
  };
  return { truth, tab };
}

function recordTab(
  host: ReturnType<typeof origin>,
  kv: ReturnType<ReturnType<typeof storage>['tab']>,
  catchUpMs?: number,
) {
  return new RecordStore(kv, {
    exclusive: webLocks(
      host,
      {
        changesSeen: () => changeCount(kv),
        onChange: (listener: () => void) => {
          const on = (key: string) => key === CHANGE_COUNT_KEY && listener();
          kv.listeners.add(on);
          return () => kv.listeners.delete(on);
        },
        countPast: (count) => countPast(kv, count),
      },
      catchUpMs,
    ),
  });
}

/** The counts the pages of `host` name in their locks. */
const namedCounts = async (host: ReturnType<typeof origin>) =>
  (await host.locks.query()).held!.map((lock) => lock.name).filter((n) => n?.includes('change:'));

const PLAYERS: Registration[] = [
  { speed: 30, distance: 3, name: 'Ann' },
  { speed: 20, distance: 2, name: 'Bob' },
  { speed: 10, distance: 1, name: 'Cy' },
  { speed: 25, distance: 2.5, name: 'Dee' },
  { speed: 15, distance: 1.5, name: 'Eve' },
];

/** What the speed board's names are after every registration, in any order, went in. */
const namesOnBoard = (kv: MemoryStore) =>
  [1, 2, 3, 4, 5]
    .map((rank) => kv.get(`s_name${rank}_${rank}`))
    .filter((n) => n !== null)
    .sort();

describe('tabs whose copies of the storage lag behind each other', () => {
  it.each([
    ['an empty device', {}],
    ["an older build's boards, with no count", { s_1: '5', s_name1_1: 'Old', s_cnt1_2_1: '1' }],
  ])('keep every registration of the first updates on %s', async (_, initial) => {
    for (const tabs of [2, 3, 5]) {
      const host = origin();
      const store = storage(initial, 5);
      const players = PLAYERS.slice(0, tabs);
      await Promise.all(players.map((player) => register(recordTab(host, store.tab()), player)));
      const old = 's_name1_1' in initial ? ['Old'] : [];
      expect(namesOnBoard(store.truth)).toEqual(
        [...players.map((p) => p.name), ...old].sort().slice(0, 5),
      );
    }
  });

  it('stay quick and safe with a count near the largest safe integer', async () => {
    const host = origin();
    const store = storage({ [CHANGE_COUNT_KEY]: String(Number.MAX_SAFE_INTEGER - 1) }, 1);
    const a = recordTab(host, store.tab());
    const b = recordTab(host, store.tab());
    for (const player of PLAYERS.slice(0, 3)) await register(a, player);
    const started = performance.now();
    await register(b, PLAYERS[3]!);
    expect(performance.now() - started).toBeLessThan(500);
    expect(host.queries()).toBeLessThan(20);
    const count = Number(store.truth.get(CHANGE_COUNT_KEY));
    expect(Number.isSafeInteger(count)).toBe(true);
    expect(namesOnBoard(store.truth)).toEqual(['Ann', 'Bob', 'Cy', 'Dee']);
  });

  it('wait for a count that never comes only until its page goes, or the bound', async () => {
    const host = origin();
    // another page named count 9, and this page's copy never shows it (a storage cleared since)
    let leave: () => void = () => undefined;
    void host.locks.request(
      'pelloro-records-change:9',
      { mode: 'shared' },
      () => new Promise<void>((r) => (leave = r)),
    );
    const view = { changesSeen: () => 0, onChange: () => () => undefined, countPast: () => {} };
    const ran = webLocks(host, view, 60_000).run(() => 'ran');
    await new Promise((r) => setTimeout(r, 20));
    leave();
    expect(await ran).toBe('ran');
    void host.locks.request(
      'pelloro-records-change:9',
      { mode: 'shared' },
      () => new Promise<void>(() => undefined),
    );
    const started = performance.now();
    expect(await webLocks(host, view, 50).run(() => 'bounded')).toBe('bounded');
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });

  it('wait for a name no copy will show once, not at every update', async () => {
    const host = origin();
    // a page that named count 9 and never heard the storage cleared under it
    void host.locks.request(
      'pelloro-records-change:9',
      { mode: 'shared' },
      () => new Promise<void>(() => undefined),
    );
    const store = storage({}, 1);
    const [a, b] = [recordTab(host, store.tab(), 50), recordTab(host, store.tab(), 50)];
    let started = performance.now();
    await register(a, PLAYERS[0]!);
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
    started = performance.now();
    await register(b, PLAYERS[1]!);
    await register(a, PLAYERS[2]!);
    expect(performance.now() - started).toBeLessThan(45);
    expect(store.truth.get(CHANGE_COUNT_KEY)).toBe('12');
    expect(namesOnBoard(store.truth)).toEqual(['Ann', 'Bob', 'Cy']);
  });

  it('drop their own name once the count is set back under it', async () => {
    const host = origin();
    const store = storage({}, 1);
    const kv = store.tab();
    const a = recordTab(host, kv);
    for (const player of PLAYERS.slice(0, 3)) await register(a, player);
    expect(await namedCounts(host)).toEqual(['pelloro-records-change:3']);
    // cleared, and another page's first update since
    store.tab().set(CHANGE_COUNT_KEY, '1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await namedCounts(host)).toEqual([]);
  });

  it('read an unsafe stored count as 0', () => {
    for (const text of ['9007199254740993', '1e300', '-4', 'x']) {
      expect(changeCount(new MemoryStore({ [CHANGE_COUNT_KEY]: text }))).toBe(0);
    }
  });
});
