/*
 * Runs updates against stores that are full, refuse chosen writes or stop part-way, and checks
 * what is left on disk, what the session shows and whether `onRefused` is told. An update first
 * stores a journal of the old texts, then writes its records, then removes the journal, and only
 * that removal makes it final. With no room for a journal a change is refused whole, except one
 * that only removes, which may go ahead record by record in an order that keeps the best ranks.
 */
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
  recordHolds,
  register,
  storeLastResult,
  type RankingBoard,
} from '../../src/ranking';
import { BOARDS_BEFORE as BOARDS, seedBoard } from './seed';
import { DyingStore, QuotaStore, recordsIn } from './stores';

/** A store that refuses the writes `refuses` picks, by kind and key. */
class RefusingStore extends MemoryStore {
  constructor(
    initial: Record<string, string>,
    private readonly refuses: (write: 'set' | 'remove', key: string) => boolean,
  ) {
    super(initial);
  }
  override set(key: string, value: string): void {
    // The check runs before the real write, so a refused call leaves the stored text as it was.
    this.refuse('set', key);
    super.set(key, value);
  }
  override remove(key: string): void {
    this.refuse('remove', key);
    super.remove(key);
  }
  private refuse(write: 'set' | 'remove', key: string): void {
    if (this.refuses(write, key)) throw new DOMException('Storage is off.', 'SecurityError');
  }
}

/** The board's ranks that hold a value, by rank (1 to 5). */
const filledRanks = (kv: MemoryStore, board: RankingBoard) =>
  board.ranks.flatMap((keys, i) => (kv.get(keys.value) === null ? [] : [i + 1]));

describe('a registration in a store with little room', () => {
  const size = (records: Record<string, string>) =>
    Object.entries(records).reduce((n, [k, v]) => n + k.length + v.length, 0);
  const names = (store: RecordStore) =>
    [SPEED_BOARD, DISTANCE_BOARD].map((board) => readBoard(store, board).map((row) => row.name));

  it.each<[string, Record<string, string>]>([
    ['the first', {}],
    ['above an entry with no name', seedBoard(SPEED_BOARD, [[5, null]])],
  ])(
    '%s is shown once and stored once, or refused and left out, whatever the room',
    async (_, before) => {
      // Speed 9 beats the seeded 5, so in the second case the nameless entry moves down to rank 2
      // and must still read as nameless there, without picking up Z's name.
      const entry = { speed: 9, distance: 3, name: 'Z' };
      const done = new MemoryStore(before);
      await register(new RecordStore(done), entry);
      const after = recordsIn(done);
      // The sweep starts with no spare room at all and grows one character at a time, so each
      // point at which a write could first fail is met.
      for (let capacity = size(before); capacity <= size(after) + 400; capacity++) {
        const disk = new QuotaStore(before, capacity);
        const refused = vi.fn();
        const store = new RecordStore(disk, { onRefused: refused });
        await register(store, entry);
        const saved = recordsIn(disk);
        // A journal left behind would fail this too, as neither of the two accepted states
        // contains one.
        expect([before, after], `room for ${capacity}`).toContainEqual(saved);
        expect(refused, `room for ${capacity}`).toHaveBeenCalledTimes(
          JSON.stringify(saved) === JSON.stringify(after) ? 0 : 1,
        );
        // the session shows it once, stored or not
        expect(names(store), `room for ${capacity}`).toEqual(names(new RecordStore(done)));
      }
    },
  );
});

describe('a change with no room for its journal', () => {
  /** A store full to its last character: no journal fits. */
  const full = (initial: Record<string, string>) => {
    // The store has to exist before it can measure itself, so it starts with capacity 0, which
    // does not keep the initial records out, and is then set to exactly what it uses.
    const disk = new QuotaStore(initial, 0);
    disk.capacity = disk.used();
    return disk;
  };

  it('that writes as well as removes is refused and leaves the store as it was', () => {
    const disk = full(BOARDS);
    // Removing `distance` would free more room than the new `speed` needs, yet the change is
    // refused: without a journal, a page killed between the two steps would leave half of it with
    // no way back.
    const change = new Map([
      ['distance', null],
      ['speed', '1'],
    ]);
    expect(commit(disk, change, recordHolds)).toBe(false);
    expect(recordsIn(disk)).toEqual(BOARDS);
  });

  it('a delete-all still empties the boards, and is no refusal', async () => {
    const disk = full(BOARDS);
    const refused = vi.fn();
    await deleteAllRecords(new RecordStore(disk, { onRefused: refused }));
    expect(recordsIn(disk)).toEqual({});
    expect(refused).not.toHaveBeenCalled();
  });

  it('a delete-all killed at any step leaves each board its best ranks, never a gap above one', async () => {
    // There is no upper bound because the number of writes is not known beforehand: each round
    // lets one more through, and the loop ends once a run empties the disk.
    for (let writes = 0; ; writes++) {
      const disk = full(BOARDS);
      await deleteAllRecords(new RecordStore(new DyingStore(disk, writes)));
      for (const board of [SPEED_BOARD, DISTANCE_BOARD]) {
        const ranks = filledRanks(disk, board);
        // Ranks 1, 2, 3 map to themselves, while 1, 3 would be compared with 1, 2 and fail. This
        // holds only if the lowest ranks are removed first.
        expect(ranks, `killed after ${writes} writes`).toEqual(ranks.map((_, i) => i + 1));
      }
      if (Object.keys(recordsIn(disk)).length === 0) break;
    }
  });

  it('a delete-all the store refuses half-way is told as refused, and leaves the best ranks', async () => {
    // Only keys that BOARDS really holds are counted, so each step hits a removal that takes
    // place.
    const removals = RECORD_KEYS.filter((key) => key in BOARDS).length;
    for (let step = 1; step <= removals; step++) {
      // Just one removal is refused and later ones would succeed, so the delete-all has to stop
      // there: going on could clear a better rank above one that stayed.
      let removed = 0;
      // no journal fits, and the store refuses the removal of record `step`
      const disk = new RefusingStore(BOARDS, (write, key) =>
        key === JOURNAL_KEY ? write === 'set' : ++removed === step,
      );
      const refused = vi.fn();
      await deleteAllRecords(new RecordStore(disk, { onRefused: refused }));
      expect(refused, `refused at removal ${step}`).toHaveBeenCalledTimes(1);
      expect(recordsIn(disk), `refused at removal ${step}`).not.toEqual({});
      for (const board of [SPEED_BOARD, DISTANCE_BOARD]) {
        const ranks = filledRanks(disk, board);
        expect(ranks, `refused at removal ${step}`).toEqual(ranks.map((_, i) => i + 1));
      }
    }
  });
});

describe('a journal the store will not let go', () => {
  it('makes a registration one that is not kept: the next start undoes it', async () => {
    let stuck = true;
    // the journal is written, but its removal is refused
    const disk = new RefusingStore(
      BOARDS,
      (write, key) => stuck && write === 'remove' && key === JOURNAL_KEY,
    );
    const refused = vi.fn();
    const store = new RecordStore(disk, { onRefused: refused });
    await register(store, { speed: 99, distance: 99, name: 'Z' });
    // All the records were written, but with the journal still there the registration counts as
    // refused, because the next start will undo it.
    expect(refused).toHaveBeenCalledTimes(1);
    expect(readBoard(store, SPEED_BOARD)[0]!.name).toBe('Z');
    stuck = false;
    // A new RecordStore stands for the next start. It finds the journal and puts the old texts
    // back.
    await new RecordStore(disk).recover();
    expect(recordsIn(disk)).toEqual(BOARDS);
  });

  it('left by a page killed before its first write goes with the next update, even one that changes nothing', async () => {
    // The journaled `speed` equals the stored one, as when a page dies after writing its journal
    // and before its first record. The last result is also the stored one, so only the leftover
    // journal gives this update anything to do.
    const disk = new MemoryStore({ ...BOARDS, [JOURNAL_KEY]: JSON.stringify({ speed: '16.56' }) });
    const refused = vi.fn();
    await storeLastResult(new RecordStore(disk, { onRefused: refused }), {
      speed: 16.56,
      distance: 3.68,
    });
    expect(recordsIn(disk)).toEqual(BOARDS);
    expect(refused).not.toHaveBeenCalled();
  });
});
