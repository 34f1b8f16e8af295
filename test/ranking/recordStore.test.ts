import { MemoryStore } from '../memoryStore';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DISTANCE_BOARD, RecordStore, SPEED_BOARD, numberText, readBoard } from '../../src/ranking';
import { recordsIn } from './stores';

const storeWith = (records: Record<string, string> = {}) => {
  const kv = new MemoryStore(records);
  return { kv, store: new RecordStore(kv) };
};

describe('reading rules', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['  ', 0],
    ['16.56', 16.56],
    ['3.6799999999999997', 3.6799999999999997],
    ['-2.5', -2.5],
    ['abc', 0],
    ['12abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['1e999', 0],
    ['1e6', 1e6],
    ['-1e6', -1e6],
    ['1000000.0000000001', 0],
    ['-2e6', 0],
    ['9'.repeat(300), 0],
    [`0.${'1'.repeat(31)}`, 0],
    [`1.${'0'.repeat(30)}`, 1],
  ])('number of %j reads %d', (text, expected) => {
    const { store } = storeWith(text === null ? {} : { k: text });
    expect(store.number('k')).toBe(expected);
  });

  it.each([
    [null, 0],
    ['1', 1],
    ['0', 0],
    ['', 0],
    ['true', 0],
    ['01', 0],
    ['1.0', 0],
    [' 1', 0],
  ])('flag of %j reads %d', (text, expected) => {
    const { store } = storeWith(text === null ? {} : { k: text });
    expect(store.flag('k')).toBe(expected);
  });

  it('text and has tell an absent key from an empty one', () => {
    const { store } = storeWith({ empty: '' });
    expect([store.text('empty'), store.has('empty')]).toEqual(['', true]);
    expect([store.text('none'), store.has('none')]).toEqual([null, false]);
  });

  it('a fresh install reads every board value 0, every flag 0 and every name null', () => {
    const { store } = storeWith();
    for (const board of [SPEED_BOARD, DISTANCE_BOARD]) {
      expect(readBoard(store, board).map(({ value, name }) => [value, name])).toEqual(
        Array(5).fill([0, null]),
      );
      expect(board.ranks.map((keys) => store.flag(keys.flag))).toEqual([0, 0, 0, 0, 0]);
    }
  });
});

describe('writing', () => {
  it.each([
    [3.6799999999999997, '3.6799999999999997'],
    [16.56, '16.56'],
    [0, '0'],
    [-0, '0'],
    [1e21, '1e+21'],
    ['Bob', 'Bob'],
  ])('write(%j) stores %j', async (value, text) => {
    const { kv, store } = storeWith();
    await store.update((records) => records.write('k', value));
    expect(kv.get('k')).toBe(text);
  });

  it('numberText reads back to the same double', async () => {
    await fc.assert(
      fc.asyncProperty(fc.double({ noNaN: true, noDefaultInfinity: true }), async (x) => {
        expect(Number(numberText(x))).toBe(x === 0 ? 0 : x);
        const { store } = storeWith();
        await store.update((records) => records.write('k', x));
        // a figure larger than any throw's reads as none
        expect(store.number('k')).toBe(x === 0 || Math.abs(x) > 1e6 ? 0 : x);
      }),
    );
  });

  it('a change reads its own writes before it is stored, and the store after', async () => {
    const { kv, store } = storeWith({ speed: '12' });
    const seen = await store.update((records) => {
      records.remove('speed');
      records.write('distance', 3);
      return [records.text('speed'), records.number('distance'), kv.get('distance')];
    });
    expect(seen).toEqual([null, 3, null]);
    expect(recordsIn(kv)).toEqual({ distance: '3' });
  });
});
