import { MemoryStore } from '../memoryStore';
import { describe, expect, it, vi } from 'vitest';
import {
  CHANGE_COUNT_KEY,
  DISTANCE_BOARD,
  JOURNAL_KEY,
  recordHolds,
  RecordStore,
  SPEED_BOARD,
  commit,
  deleteAllRecords,
  readBoard,
  register,
  storeLastResult,
  type Registration,
} from '../../src/ranking';
import { NAME_UNITS_MAX } from '../../src/ranking/recordReader';
import type { KeyValueStore } from '../../src/services';
import { BOARDS_BEFORE, FULL, seedBoard, type SeedEntry } from './seed';
import { DyingStore, QuotaStore, recordsIn } from './stores';

const ZZZZZ: Registration = { speed: 16.56, distance: 3.68, name: 'ZZZZZ' };

/** The two outcomes an update may leave on disk, for each kind of update. */
const UPDATES = [
  ['a registration', (store: RecordStore) => register(store, ZZZZZ)],
  ['a delete-all', (store: RecordStore) => deleteAllRecords(store)],
  ['a last result', (store: RecordStore) => storeLastResult(store, { speed: 1, distance: 2 })],
] as const;

async function afterOf(update: (store: RecordStore) => Promise<unknown>) {
  const kv = new MemoryStore(BOARDS_BEFORE);
  await update(new RecordStore(kv));
  return recordsIn(kv);
}

describe('a registration', () => {
  it('stores the name and enters both boards in one update, reporting the ranks', async () => {
    const kv = new MemoryStore(BOARDS_BEFORE);
    const store = new RecordStore(kv);
    expect(await register(store, ZZZZZ)).toEqual({ speed: 3, distance: 4 });
    expect(store.text('setname')).toBe('ZZZZZ');
    expect(readBoard(store, SPEED_BOARD).map((row) => row.name)).toEqual([
      'A',
      'BBBBB',
      'ZZZZZ',
      'C',
      'DDDDD',
    ]);
    expect(readBoard(store, DISTANCE_BOARD)[3]).toEqual({ rank: 4, value: 3.68, name: 'ZZZZZ' });
    expect(kv.get(JOURNAL_KEY)).toBeNull();
  });

  it('goes into the boards as they are stored at that moment, not as they were read before', async () => {
    const kv = new MemoryStore();
    const store = new RecordStore(kv);
    await register(store, { speed: 10, distance: 12, name: 'Alice' });
    // another tab registered in between, straight into the shared store
    await register(new RecordStore(kv), { speed: 7, distance: 5, name: 'Bob' });
    await register(store, { speed: 8, distance: 6, name: 'Cy' });
    expect(readBoard(store, SPEED_BOARD).map((row) => row.name)).toEqual([
      'Alice',
      'Cy',
      'Bob',
      null,
      null,
    ]);
  });

  it('delete-all removes every record key and only those', async () => {
    const foreign = { theme: 'dark', name1: 'x', s_6: '1' };
    const kv = new MemoryStore({ ...BOARDS_BEFORE, setname: 'E', ...foreign });
    await deleteAllRecords(new RecordStore(kv));
    expect(recordsIn(kv)).toEqual(foreign);
  });
});

describe.each(UPDATES)('%s reaches the store all or nothing', (_, update) => {
  it('when the page dies between any two of its writes', async () => {
    const after = await afterOf(update);
    const writes = new MemoryStore(BOARDS_BEFORE);
    let total = 0;
    await update(
      new RecordStore({
        get: (k) => writes.get(k),
        set: (k, v) => (total++, writes.set(k, v)),
        remove: (k) => (total++, writes.remove(k)),
      }),
    );
    expect(total).toBeGreaterThan(2);
    for (let n = 0; n <= total; n++) {
      const disk = new MemoryStore(BOARDS_BEFORE);
      await update(new RecordStore(new DyingStore(disk, n)));
      // the next launch
      await new RecordStore(disk).recover();
      expect([BOARDS_BEFORE, after], `died after ${n} writes`).toContainEqual(recordsIn(disk));
    }
  });

  it('when a full store refuses a write, whatever the room left', async () => {
    const after = await afterOf(update);
    const size = (records: Record<string, string>) =>
      Object.entries(records).reduce((n, [k, v]) => n + k.length + v.length, 0);
    const most = Math.max(size(BOARDS_BEFORE), size(after)) + 400;
    for (let capacity = size(BOARDS_BEFORE); capacity <= most; capacity++) {
      const disk = new QuotaStore(BOARDS_BEFORE, capacity);
      const refused = vi.fn();
      const store = new RecordStore(disk, { onRefused: refused });
      await update(store);
      const shown = Object.fromEntries(
        Object.keys({ ...BOARDS_BEFORE, ...after }).flatMap((k) => {
          const text = store.text(k);
          return text === null ? [] : [[k, text]];
        }),
      );
      expect(shown, `room for ${capacity}`).toEqual(after);
      expect([BOARDS_BEFORE, after], `room for ${capacity}`).toContainEqual(recordsIn(disk));
      const saved = JSON.stringify(recordsIn(disk)) === JSON.stringify(after);
      expect(refused).toHaveBeenCalledTimes(saved ? 0 : 1);
    }
  });
});

describe('an update the store refused', () => {
  it('stays for the session and reaches the store with the next update there is room for', async () => {
    const disk = new QuotaStore(BOARDS_BEFORE, 0);
    disk.capacity = disk.used();
    const refused = vi.fn();
    const store = new RecordStore(disk, { onRefused: refused });
    await register(store, ZZZZZ);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(recordsIn(disk)).toEqual(BOARDS_BEFORE);
    expect(readBoard(store, SPEED_BOARD)[2]!.name).toBe('ZZZZZ');

    disk.capacity = Infinity;
    await storeLastResult(store, { speed: 1, distance: 2 });
    expect(refused).toHaveBeenCalledTimes(1);
    const expected = new MemoryStore(BOARDS_BEFORE);
    const twice = new RecordStore(expected);
    await register(twice, ZZZZZ);
    await storeLastResult(twice, { speed: 1, distance: 2 });
    expect(recordsIn(disk)).toEqual(recordsIn(expected));
  });
});

describe('the journal at start-up', () => {
  it.each([
    ['junk', 'not json', BOARDS_BEFORE],
    ['a list', '["s_1"]', BOARDS_BEFORE],
    [
      'keys outside the layout',
      JSON.stringify({ theme: 'light', s_1: '99' }),
      { ...BOARDS_BEFORE, s_1: '99' },
    ],
    [
      'a text of the wrong kind',
      JSON.stringify({ s_1: 5, s_2: null }),
      (() => {
        const { s_2: _, ...rest } = BOARDS_BEFORE;
        return rest;
      })(),
    ],
  ])('%s undoes only what it can and goes', async (_, journal, restored) => {
    const disk = new MemoryStore({ ...BOARDS_BEFORE, [JOURNAL_KEY]: journal });
    await new RecordStore(disk).recover();
    expect(recordsIn(disk)).toEqual(restored);
  });
});

describe('a tab whose update the store refused', () => {
  it('makes it again over what another tab stored meanwhile, never writing its old copy back', async () => {
    const disk = new QuotaStore(BOARDS_BEFORE, 0);
    disk.capacity = disk.used();
    const refused = vi.fn();
    const a = new RecordStore(disk, { onRefused: refused });
    await register(a, ZZZZZ);
    expect(refused).toHaveBeenCalledTimes(1);

    disk.capacity = Infinity;
    const bob: Registration = { speed: 19, distance: 4.9, name: 'Bob' };
    await register(new RecordStore(disk), bob);
    await storeLastResult(a, { speed: 1, distance: 2 });

    const expected = new MemoryStore(BOARDS_BEFORE);
    const oneAfterAnother = new RecordStore(expected);
    await register(oneAfterAnother, bob);
    await register(oneAfterAnother, ZZZZZ);
    await storeLastResult(oneAfterAnother, { speed: 1, distance: 2 });
    expect(recordsIn(disk)).toEqual(recordsIn(expected));
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('keeps it while the store still refuses, and says so each time for the page to tell once', async () => {
    const disk = new QuotaStore(BOARDS_BEFORE, 0);
    disk.capacity = disk.used();
    const refused = vi.fn();
    const a = new RecordStore(disk, { onRefused: refused });
    await register(a, ZZZZZ);
    await storeLastResult(a, { speed: 1, distance: 2 });
    expect(refused).toHaveBeenCalledTimes(2);
    expect(recordsIn(disk)).toEqual(BOARDS_BEFORE);
    expect([a.text('speed'), readBoard(a, SPEED_BOARD)[2]!.name]).toEqual(['1', 'ZZZZZ']);
  });
});

describe('a journal that cannot be rolled back', () => {
  const name = (units: number) => 'x'.repeat(units);
  it.each([
    ['a key outside the layout', { theme: 'dark', name1_1: 'Q' }],
    ['a number text over 32 characters', { s_1: `1${'0'.repeat(32)}`, name1_1: 'Q' }],
    ['a name over the name bound', { s_name1_1: name(3_000_000), name1_1: 'Q' }],
  ])(
    'drops what no record could hold (%s), undoes the rest, and lets updates through',
    async (_, journal) => {
      const disk = new QuotaStore({ ...BOARDS_BEFORE, [JOURNAL_KEY]: JSON.stringify(journal) }, 0);
      disk.capacity = disk.used() + 200;
      const refused = vi.fn();
      const store = new RecordStore(disk, { onRefused: refused });
      await store.recover();
      expect(recordsIn(disk)).toEqual({ ...BOARDS_BEFORE, name1_1: 'Q' });
      expect(await register(store, ZZZZZ)).toEqual({ speed: 3, distance: 4 });
      expect(refused).not.toHaveBeenCalled();
    },
  );

  it('tells once when a rollback that could be held has no room, and delete-all still empties the boards', async () => {
    const journal = JSON.stringify({ name1_1: name(100), s_name1_1: name(100) });
    const disk = new QuotaStore({ ...BOARDS_BEFORE, [JOURNAL_KEY]: journal }, 0);
    disk.capacity = disk.used();
    const refused = vi.fn();
    const store = new RecordStore(disk, { onRefused: refused });
    await store.recover();
    await register(store, ZZZZZ);
    expect(recordsIn(disk)).toEqual({ ...BOARDS_BEFORE, [JOURNAL_KEY]: journal });
    expect(refused).toHaveBeenCalled();

    const afresh = new RecordStore(disk, { onRefused: refused });
    await deleteAllRecords(afresh);
    expect(recordsIn(disk)).toEqual({});
  });
});

describe('a malformed journal', () => {
  it.each(['["x","y"]', '[null]', '"text"', '7', 'true', 'null', '{"1":{"a":1}}'])(
    '%s is dropped without writing any key',
    async (journal) => {
      const disk = new MemoryStore({ ...BOARDS_BEFORE, [JOURNAL_KEY]: journal });
      await new RecordStore(disk).recover();
      expect(recordsIn(disk)).toEqual(BOARDS_BEFORE);
    },
  );
});

describe('a name nobody should type', () => {
  const family = '👩🏽‍👩🏽‍👧🏽‍👦🏽'.repeat(5);
  it.each([
    ['five families with skin tones', family, family],
    ['a letter with 30,000 combining marks after one', `ab${'\u0301'.repeat(30_000)}`, 'a'],
    ['a letter with 30,000 combining marks alone', `a${'\u0301'.repeat(30_000)}`, ''],
    ['a pair cut in two at the bound', `${'b'.repeat(99)}😀`, 'b'.repeat(99)],
    [
      'marked letters across the bound',
      `${'e\u0301'.repeat(49)}e\u0301\u0301`,
      'e\u0301'.repeat(49),
    ],
  ])(
    '%s is registered cut at the last character boundary within the bound',
    async (_, typed, stored) => {
      expect(family.length).toBe(95);
      const disk = new MemoryStore();
      const store = new RecordStore(disk);
      await register(store, { speed: 1, distance: 1, name: typed });
      expect([disk.get('setname'), disk.get('s_name1_1'), disk.get('name1_1')]).toEqual([
        stored,
        stored,
        stored,
      ]);
    },
  );

  it('read from storage, it is shown and moved held to the bound', async () => {
    const long = `${'e\u0301'.repeat(40)}b${'\u0301'.repeat(100_000)}`;
    const disk = new MemoryStore({ s_1: '10', s_name1_1: long, s_cnt1_2_1: '1', setname: long });
    const store = new RecordStore(disk);
    const kept = 'e\u0301'.repeat(40);
    expect(readBoard(store, SPEED_BOARD)[0]!.name).toBe(kept);
    expect(store.name('setname')).toBe(kept);
    await register(store, { speed: 20, distance: 1, name: 'Z' });
    expect(disk.get('s_name2_2')).toBe(kept);
  });
});

describe('an update while another page holds the records', () => {
  /** A lock another page holds until `release`; timers that run when the test says. */
  function heldElsewhere() {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const exclusive = {
      run: <T>(task: () => T, onWait?: () => void) => (onWait?.(), held.then(task)),
    };
    const pending = new Map<number, () => void>();
    let next = 1;
    const timers = {
      setTimeout: (handler: () => void) => (pending.set(next, handler), next++),
      setInterval: () => 0,
      clear: (handle: number) => void pending.delete(handle),
    };
    const fire = () => [...pending.values()].forEach((handler) => handler());
    return { exclusive, timers, fire, release: () => release(), pending };
  }

  it('tells the player once that it waits, waits on, and never writes before the lock', async () => {
    const { exclusive, timers, fire, release, pending } = heldElsewhere();
    const tell = vi.fn();
    const disk = new MemoryStore(BOARDS_BEFORE);
    const store = new RecordStore(disk, { exclusive, onBusy: { timers, afterMs: 3000, tell } });
    const registered = register(store, ZZZZZ);
    void storeLastResult(store, { speed: 1, distance: 2 });
    fire();
    fire();
    expect(tell).toHaveBeenCalledTimes(1);
    expect(recordsIn(disk)).toEqual(BOARDS_BEFORE);
    release();
    expect(await registered).toEqual({ speed: 3, distance: 4 });
    expect(pending.size).toBe(0);
    await register(store, ZZZZZ);
    expect(tell).toHaveBeenCalledTimes(1);
  });

  it('tells again when a later update waits, once one has run in between', async () => {
    const first = heldElsewhere();
    let exclusive = first.exclusive;
    const tell = vi.fn();
    const store = new RecordStore(new MemoryStore(BOARDS_BEFORE), {
      exclusive: { run: (task, onWait) => exclusive.run(task, onWait) },
      onBusy: { timers: first.timers, afterMs: 3000, tell },
    });
    const registered = register(store, ZZZZZ);
    first.fire();
    first.release();
    await registered;
    const second = heldElsewhere();
    exclusive = second.exclusive;
    const stored = storeLastResult(store, { speed: 1, distance: 2 });
    first.fire();
    expect(tell).toHaveBeenCalledTimes(2);
    second.release();
    await stored;
  });
});

describe('a store full to its last character', () => {
  it('takes a change that frees as much room as it needs: what shrinks is written first', () => {
    const before = { speed: '1', distance: '12345' };
    const disk = new QuotaStore(before, 0);
    // room for the journal and not a character more
    disk.capacity = disk.used() + JOURNAL_KEY.length + JSON.stringify(before).length;
    // the growing text comes first, as a change may hold it
    const change = new Map([
      ['speed', '12345'],
      ['distance', '1'],
    ]);
    expect(commit(disk, change, recordHolds)).toBe(true);
    expect(disk.snapshot()).toEqual({ speed: '12345', distance: '1' });
  });
});

describe('a rollback the store refused at start-up', () => {
  /** A store that refuses every write while `refusing`. */
  class RefusingStore extends MemoryStore {
    refusing = true;
    override set(key: string, value: string): void {
      if (this.refusing) throw new DOMException('Storage is off.', 'SecurityError');
      super.set(key, value);
    }
    override remove(key: string): void {
      if (this.refusing) throw new DOMException('Storage is off.', 'SecurityError');
      super.remove(key);
    }
  }

  it('is done before the next update, once the store takes writes again', async () => {
    const halfWritten = {
      ...BOARDS_BEFORE,
      s_1: '99',
      [JOURNAL_KEY]: JSON.stringify({ s_1: BOARDS_BEFORE.s_1 }),
    };
    const disk = new RefusingStore(halfWritten);
    const refused = vi.fn();
    const store = new RecordStore(disk, { onRefused: refused });
    await store.recover();
    expect(disk.snapshot()).toEqual(halfWritten);
    expect(refused).toHaveBeenCalledTimes(1);
    disk.refusing = false;
    await storeLastResult(store, { speed: 1, distance: 2 });
    expect(recordsIn(disk)).toEqual({ ...BOARDS_BEFORE, speed: '1', distance: '2' });
  });
});

describe('hostile stored text', () => {
  it('never blocks a registration that moves it down or off: it is journaled as read', async () => {
    const huge = 'x'.repeat(5_000_000);
    for (const [key, text] of [
      ['s_name1_1', huge],
      ['s_1', `1${'0'.repeat(3_000_000)}`],
    ] as const) {
      const initial = { ...BOARDS_BEFORE, [key]: text };
      // a store with room for its records and a few hundred characters more, not another copy
      const disk = new QuotaStore(initial, 0);
      disk.capacity = disk.used() + 2000;
      const store = new RecordStore(disk);
      expect(await register(store, { speed: 99, distance: 99, name: 'New' })).toEqual({
        speed: 1,
        distance: 1,
      });
      expect(disk.get('s_name1_1')).toBe('New');
      expect(disk.get(JOURNAL_KEY)).toBeNull();
    }
  });
});

describe('a refused change made again later', () => {
  /** One origin's storage that refuses the writes of one tab only while `refusing`. */
  function sharedDisk(initial: Record<string, string> = BOARDS_BEFORE) {
    const disk = new MemoryStore(initial);
    let refusing = true;
    const refusingTab: KeyValueStore = {
      get: (key) => disk.get(key),
      set: (key, text) => {
        if (refusing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        disk.set(key, text);
      },
      remove: (key) => {
        if (refusing) throw new DOMException('Storage is off.', 'SecurityError');
        disk.remove(key);
      },
    };
    return { disk, refusingTab, allow: () => (refusing = false) };
  }

  it('deletes only the entries there were when it was made, not another tab’s newer one', async () => {
    const { disk, refusingTab, allow } = sharedDisk();
    const refused = new RecordStore(refusingTab);
    await deleteAllRecords(refused);
    expect(recordsIn(disk)).toEqual(BOARDS_BEFORE);
    // another tab registers in between, and the first tab's store takes writes again
    await register(new RecordStore(disk), { speed: 50, distance: 50, name: 'Other' });
    allow();
    await storeLastResult(refused, { speed: 1, distance: 2 });
    const speed = readBoard(new RecordStore(disk), SPEED_BOARD);
    expect(speed[0]).toEqual({ rank: 1, value: 50, name: 'Other' });
    expect(speed.slice(1).every((row) => row.name === null)).toBe(true);
    expect(disk.get('distance')).toBe('2');
  });

  it.each<[string, SeedEntry[], Registration, (string | null)[]]>([
    [
      'an entry another tab put between them stays',
      [
        [20, 'A'],
        [18, 'B'],
      ],
      { speed: 19, distance: 1, name: 'C' },
      ['C', null, null, null, null],
    ],
    [
      'another tab’s entry equal to a deleted one stays once',
      [[20, 'A']],
      { speed: 20, distance: 1, name: 'A' },
      ['A', null, null, null, null],
    ],
  ])('deletes each of its entries once: %s', async (_, board, other, names) => {
    const { disk, refusingTab, allow } = sharedDisk(seedBoard(SPEED_BOARD, board));
    const refused = new RecordStore(refusingTab);
    await deleteAllRecords(refused);
    await register(new RecordStore(disk), other);
    allow();
    await refused.update(() => undefined);
    expect(readBoard(new RecordStore(disk), SPEED_BOARD).map((row) => row.name)).toEqual(names);
  });

  it('takes out the last result it saw, not one another tab stored since', async () => {
    const { disk, refusingTab, allow } = sharedDisk();
    const refused = new RecordStore(refusingTab);
    await deleteAllRecords(refused);
    await storeLastResult(new RecordStore(disk), { speed: 7, distance: 8 });
    allow();
    await refused.update(() => undefined);
    expect([disk.get('speed'), disk.get('distance'), disk.get('s_1')]).toEqual(['7', '8', null]);
  });

  it('re-inserts a registration over the boards as they are by then', async () => {
    const { disk, refusingTab, allow } = sharedDisk();
    const refused = new RecordStore(refusingTab);
    await register(refused, { speed: 17, distance: 1, name: 'Mine' });
    await register(new RecordStore(disk), { speed: 50, distance: 50, name: 'Other' });
    allow();
    await storeLastResult(refused, { speed: 1, distance: 2 });
    const names = readBoard(new RecordStore(disk), SPEED_BOARD).map((row) => row.name);
    expect(names).toEqual(['Other', 'A', 'BBBBB', 'Mine', 'C']);
  });
});

describe('a store with nothing to undo or to change', () => {
  it.each<[string, Record<string, string>, (store: RecordStore) => Promise<unknown>]>([
    ['a launch with no journal', BOARDS_BEFORE, (store) => store.recover()],
    [
      'a last result already stored',
      BOARDS_BEFORE,
      (store) => storeLastResult(store, { speed: 16.56, distance: 3.68 }),
    ],
    ['a delete-all of an empty store', {}, (store) => deleteAllRecords(store)],
  ])('%s is no refusal, even where every write is refused', async (_, initial, update) => {
    const disk = new MemoryStore(initial);
    disk.set = disk.remove = () => {
      throw new DOMException('Storage is off.', 'SecurityError');
    };
    const refused = vi.fn();
    await update(new RecordStore(disk, { onRefused: refused }));
    expect(refused).not.toHaveBeenCalled();
    expect(recordsIn(disk)).toEqual(initial);
  });
});

describe('the count of updates', () => {
  it('starts again from 1 after the largest safe integer, and counts no update that stages nothing', async () => {
    const disk = new MemoryStore({ [CHANGE_COUNT_KEY]: String(Number.MAX_SAFE_INTEGER) });
    const store = new RecordStore(disk);
    await store.update(() => undefined);
    expect(disk.get(CHANGE_COUNT_KEY)).toBe(String(Number.MAX_SAFE_INTEGER));
    await storeLastResult(store, { speed: 1, distance: 2 });
    expect(disk.get(CHANGE_COUNT_KEY)).toBe('1');
  });

  it.each(['NaN', 'x', '-4', '1.5', '9007199254740993'])(
    'starts again from 1 over a damaged count %j',
    async (damaged) => {
      const disk = new MemoryStore({ ...BOARDS_BEFORE, [CHANGE_COUNT_KEY]: damaged });
      const store = new RecordStore(disk);
      await storeLastResult(store, { speed: 1, distance: 2 });
      expect(disk.get(CHANGE_COUNT_KEY)).toBe('1');
      await storeLastResult(store, { speed: 3, distance: 4 });
      expect(disk.get(CHANGE_COUNT_KEY)).toBe('2');
    },
  );
});

describe('a delete-all with no room to journal what it removes', () => {
  /** A full store that keeps, as the page dies, what it held after its first record went. */
  class DyingAfterFirstRemoval extends QuotaStore {
    left: Record<string, string> | null = null;
    override remove(key: string): void {
      const had = this.get(key) !== null && key !== JOURNAL_KEY;
      super.remove(key);
      if (had) this.left ??= this.snapshot();
    }
  }

  it('journals the removals instead: a page killed after the first is finished at the next start', async () => {
    const long = {
      ...BOARDS_BEFORE,
      ...seedBoard(
        SPEED_BOARD,
        FULL.map(([v]) => [v, 'x'.repeat(NAME_UNITS_MAX)]),
      ),
    };
    const disk = new DyingAfterFirstRemoval(long, 0);
    // room for a journal of the removals (every record key, null), not for the names they remove
    disk.capacity = disk.used() + 700;
    const refused = vi.fn();
    await deleteAllRecords(new RecordStore(disk, { onRefused: refused }));
    expect(refused).not.toHaveBeenCalled();
    expect(recordsIn(disk)).toEqual({});
    const killed = new MemoryStore(disk.left!);
    await new RecordStore(killed).recover();
    expect(recordsIn(killed)).toEqual({});
  });
});
