import { describe, expect, it, vi } from 'vitest';
import { WebStorageStore, type StorageLike } from '../../src/platform/browser/webStorageStore';
import { RecordStore, SPEED_BOARD, readBoard, register } from '../../src/ranking';

/** Map-backed Storage whose writes can be made to fail as a full quota does. */
class FakeStorage implements StorageLike {
  readonly items = new Map<string, string>();
  full = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.delete(key);
  }
}

const securityError = () => new DOMException('The operation is insecure.', 'SecurityError');
const throwing = (): never => {
  throw securityError();
};

describe('WebStorageStore over working storage', () => {
  it('writes the keys as they stand and reads them back', () => {
    const storage = new FakeStorage();
    const store = new WebStorageStore(() => storage);
    store.set('s_name1_1', 'ゆうき');
    store.set('1', '16.56');
    expect(Object.fromEntries(storage.items)).toEqual({ s_name1_1: 'ゆうき', '1': '16.56' });
    expect(store.get('1')).toBe('16.56');
    store.remove('1');
    expect(store.get('1')).toBeNull();
  });
});

describe('WebStorageStore when storage refuses', () => {
  it('throws a refused write to the records layer and leaves what was stored', () => {
    const storage = new FakeStorage({ distance: '12', '1': '30' });
    const store = new WebStorageStore(() => storage);
    storage.full = true;
    expect(() => store.set('distance', '14.5')).toThrow(/quota/);
    expect(() => store.remove('1')).toThrow(/quota/);
    expect(Object.fromEntries(storage.items)).toEqual({ distance: '12', '1': '30' });
    expect(store.get('distance')).toBe('12');
  });

  it.each([
    ['reading localStorage throws', () => throwing()],
    ['every method throws', () => ({ getItem: throwing, setItem: throwing, removeItem: throwing })],
  ])('reads as empty when %s, and refuses every write', (_name, storage) => {
    const store = new WebStorageStore(storage);
    expect(store.get('speed')).toBeNull();
    expect(() => store.set('speed', '88.2')).toThrow(/insecure/);
    expect(() => store.remove('speed')).toThrow(/insecure/);
  });

  it('under the records, a refused registration keeps the session playing', async () => {
    const storage = new FakeStorage({ s_1: '30', s_name1_1: 'Ann', s_cnt1_2_1: '1' });
    const refused = vi.fn();
    const records = new RecordStore(new WebStorageStore(() => storage), { onRefused: refused });
    storage.full = true;
    expect(await register(records, { speed: 40, distance: 1, name: 'Bo' })).toEqual({
      speed: 1,
      distance: 1,
    });
    expect(readBoard(records, SPEED_BOARD).map((row) => row.name)).toEqual([
      'Bo',
      'Ann',
      null,
      null,
      null,
    ]);
    expect(Object.fromEntries(storage.items)).toEqual({
      s_1: '30',
      s_name1_1: 'Ann',
      s_cnt1_2_1: '1',
    });
    expect(refused).toHaveBeenCalledTimes(1);
  });
});
