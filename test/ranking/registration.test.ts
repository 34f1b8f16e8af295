import { MemoryStore } from '../memoryStore';
import { describe, expect, it, vi } from 'vitest';
import {
  DISTANCE_BOARD,
  JOURNAL_KEY,
  RECORD_KEYS,
  RecordStore,
  SPEED_BOARD,
  commit,
  deleteAllRecords,
  readBoard,
  register,
  storeLastResult,
  type Registration,
} from '../../src/ranking';
import type { KeyValueStore } from '../../src/services';
import { seedBoard, type SeedEntry } from './seed';

const FULL: SeedEntry[] = [
  [20, 'A'],
  [18, 'BBBBB'],
  [16, 'C'],
  [14, 'DDDDD'],
  [12, 'E'],
];
const BOARDS_BEFORE: Record<string, string> = {
  ...seedBoard(SPEED_BOARD, FULL),
  ...seedBoard(
    DISTANCE_BOARD,
    FULL.map(([v, n]) => [Number(v) / 4, n]),
  ),
  speed: '16.56',
  distance: '3.68',
};
const ZZZZZ: Registration = { speed: 16.56, distance: 3.68, name: 'ZZZZZ' };

/** The store a page leaves when it dies after `writes` more writes: the rest never arrive. */
class DyingStore implements KeyValueStore {
  constructor(
    readonly disk: MemoryStore,
    private writes: number,
  ) {}
  get(key: string): string | null {
    return this.disk.get(key);
  }
  set(key: string, value: string): void {
    if (this.writes-- > 0) this.disk.set(key, value);
  }
  remove(key: string): void {
    if (this.writes-- > 0) this.disk.remove(key);
  }
}

/** A store of `capacity` characters (keys and texts) that refuses a write it has no room for. */
class QuotaStore extends MemoryStore {
  constructor(
    initial: Record<string, string>,
    public capacity: number,
  ) {
    super(initial);
  }
  used(): number {
    return Object.entries(this.snapshot()).reduce((n, [k, v]) => n + k.length + v.length, 0);
  }
  override set(key: string, value: string): void {
    const held = this.get(key);
    const growth = key.length + value.length - (held === null ? 0 : key.length + held.length);
    if (this.used() + growth > this.capacity) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    super.set(key, value);
  }
}

/** The two outcomes an update may leave on disk, for each kind of update. */
const UPDATES = [
  ['a registration', (store: RecordStore) => register(store, ZZZZZ)],
  ['a delete-all', (store: RecordStore) => deleteAllRecords(store)],
  ['a last result', (store: RecordStore) => storeLastResult(store, { speed: 1, distance: 2 })],
] as const;

async function afterOf(update: (store: RecordStore) => Promise<unknown>) {
  const kv = new MemoryStore(BOARDS_BEFORE);
  await update(new RecordStore(kv));
  return kv.snapshot();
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
    expect(kv.snapshot()).toEqual(foreign);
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
      expect([BOARDS_BEFORE, after], `died after ${n} writes`).toContainEqual(disk.snapshot());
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
      expect([BOARDS_BEFORE, after], `room for ${capacity}`).toContainEqual(disk.snapshot());
      const saved = JSON.stringify(disk.snapshot()) === JSON.stringify(after);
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
    expect(disk.snapshot()).toEqual(BOARDS_BEFORE);
    expect(readBoard(store, SPEED_BOARD)[2]!.name).toBe('ZZZZZ');

    disk.capacity = Infinity;
    await storeLastResult(store, { speed: 1, distance: 2 });
    expect(refused).toHaveBeenCalledTimes(1);
    const expected = new MemoryStore(BOARDS_BEFORE);
    const twice = new RecordStore(expected);
    await register(twice, ZZZZZ);
    await storeLastResult(twice, { speed: 1, distance: 2 });
    expect(disk.snapshot()).toEqual(expected.snapshot());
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
    expect(disk.snapshot()).toEqual(restored);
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
    expect(commit(disk, change, RECORD_KEYS)).toBe(true);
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
    const store = new RecordStore(disk);
    await store.recover();
    expect(disk.snapshot()).toEqual(halfWritten);
    disk.refusing = false;
    await storeLastResult(store, { speed: 1, distance: 2 });
    expect(disk.snapshot()).toEqual({ ...BOARDS_BEFORE, speed: '1', distance: '2' });
  });
});
