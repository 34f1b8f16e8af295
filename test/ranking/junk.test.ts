import { MemoryStore } from '../memoryStore';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DISTANCE_BOARD,
  RECORD_KEYS,
  RecordStore,
  SPEED_BOARD,
  rankInAnnouncements,
  boardsCanBeDeleted,
  JOURNAL_KEY,
  insertResult,
  readBoard,
} from '../../src/ranking';
import { applyTo } from './seed';

/** Texts a damaged store might hold: numbers of every form, markup, empty, anything. */
const junk = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    'NaN',
    'Infinity',
    '-1e999',
    '1e999',
    '0x10',
    ' 12 ',
    '-5',
    '1',
    '01',
    'null',
  ),
  fc.double().map(String),
);

describe('whatever the store holds', () => {
  it('the screens\u2019 reads, checks and insertions never throw and show finite figures', async () => {
    const journal = fc.oneof(
      junk,
      fc
        .dictionary(fc.constantFrom(...RECORD_KEYS, 'theme'), fc.oneof(junk, fc.constant(null)))
        .map((texts) => JSON.stringify(texts)),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...RECORD_KEYS), junk),
        fc.option(journal),
        async (entries, damagedJournal) => {
          const kv = new MemoryStore(entries);
          if (damagedJournal !== null) kv.set(JOURNAL_KEY, damagedJournal);
          const store = new RecordStore(kv);
          await store.recover();
          expect(kv.get(JOURNAL_KEY)).toBeNull();
          expect(Object.keys(kv.snapshot()).every((key) => RECORD_KEYS.includes(key))).toBe(true);
          const last = { speed: store.number('speed'), distance: store.number('distance') };
          const valid = (board: typeof SPEED_BOARD) =>
            readBoard(store, board).filter(
              (row) => kv.get(board.ranks[row.rank - 1]!.value) !== null,
            );
          const before = [SPEED_BOARD, DISTANCE_BOARD].map((b) =>
            valid(b).filter((row) => Number.isFinite(Number(kv.get(b.ranks[row.rank - 1]!.value)))),
          );
          expect(() => rankInAnnouncements(store, last, 'Japanese')).not.toThrow();
          expect(typeof boardsCanBeDeleted(store)).toBe('boolean');
          [SPEED_BOARD, DISTANCE_BOARD].forEach((board, i) => {
            const rank = applyTo(kv, (records) =>
              insertResult(records, board, {
                value: last[board.name],
                name: store.text('setname'),
              }),
            );
            expect(rank === null || (rank >= 1 && rank <= 5)).toBe(true);
            const rows = readBoard(store, board);
            expect(rows.every((row) => Number.isFinite(row.value))).toBe(true);
            // every valid entry found is still there, but for the one a full board drops
            const after = rows.map((row) => `${row.value}|${row.name}`);
            const kept = before[i]!.map((row) => `${row.value}|${row.name}`).filter((e) =>
              after.includes(e),
            );
            expect(before[i]!.length - kept.length).toBeLessThanOrEqual(1);
          });
        },
      ),
      { numRuns: 1000 },
    );
  });
});
