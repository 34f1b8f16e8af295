import { describe, expect, it, vi } from 'vitest';
import { WebStorageStore, type StorageLike } from '../../src/platform/browser';
import { RECORD_KEYS } from '../../src/ranking';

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

/** Every key of the record layout, written out from the layout itself. */
const LAYOUT_KEYS = ['distance', 'speed', 'setname'].concat(
  ...['', 's_'].map((p) =>
    [1, 2, 3, 4, 5].flatMap((r) => [`${p}${r}`, `${p}name${r}_${r}`, `${p}cnt${r}_2_1`]),
  ),
);

describe('WebStorageStore over working storage', () => {
  it('writes the keys as they stand and reads them back', () => {
    const storage = new FakeStorage();
    const store = new WebStorageStore(() => storage, RECORD_KEYS);
    store.set('s_name1_1', 'ゆうき');
    store.set('1', '16.56');
    expect(Object.fromEntries(storage.items)).toEqual({ s_name1_1: 'ゆうき', '1': '16.56' });
    expect(store.get('1')).toBe('16.56');
    store.remove('1');
    expect(store.get('1')).toBeNull();
  });

  it('clears every key of the record layout and keeps the other pages keys', () => {
    const foreign = { theme: 'dark', session: 'abc', name1: 'x', s_6: '1' };
    const storage = new FakeStorage(foreign);
    const store = new WebStorageStore(() => storage, RECORD_KEYS);
    for (const key of LAYOUT_KEYS) store.set(key, '1');
    expect(LAYOUT_KEYS).toHaveLength(33);
    store.clear();
    expect(Object.fromEntries(storage.items)).toEqual(foreign);
    expect(LAYOUT_KEYS.filter((key) => store.get(key) !== null)).toEqual([]);
  });
});

describe('WebStorageStore when storage refuses', () => {
  it('keeps refused writes for this session without touching what was stored', () => {
    const storage = new FakeStorage({ distance: '12', '1': '30' });
    const onWriteFailure = vi.fn();
    const store = new WebStorageStore(() => storage, RECORD_KEYS, onWriteFailure);
    storage.full = true;

    store.set('distance', '14.5');
    store.set('setname', 'Ann');
    store.remove('1');
    expect([store.get('distance'), store.get('setname'), store.get('1')]).toEqual([
      '14.5',
      'Ann',
      null,
    ]);
    expect(Object.fromEntries(storage.items)).toEqual({ distance: '12', '1': '30' });
    expect(onWriteFailure).toHaveBeenCalledTimes(1);

    // Once there is room again, a write goes through and storage is the truth again.
    storage.full = false;
    store.set('distance', '15');
    storage.items.set('distance', '16');
    expect(store.get('distance')).toBe('16');
  });

  it.each([
    ['reading localStorage throws', () => throwing()],
    ['every method throws', () => ({ getItem: throwing, setItem: throwing, removeItem: throwing })],
  ])('keeps the flow going when %s', (_name, storage) => {
    const onWriteFailure = vi.fn();
    const store = new WebStorageStore(storage, RECORD_KEYS, onWriteFailure);
    expect(store.get('speed')).toBeNull();

    store.set('speed', '88.2');
    store.set('s_1', '88.2');
    expect(store.get('speed')).toBe('88.2');
    store.remove('s_1');
    expect(store.get('s_1')).toBeNull();
    store.set('setname', 'Bo');
    store.clear();
    expect(store.get('setname')).toBeNull();
    expect(onWriteFailure).toHaveBeenCalledTimes(1);
  });

  it('does not report when every write succeeds', () => {
    const onWriteFailure = vi.fn();
    const store = new WebStorageStore(() => new FakeStorage(), RECORD_KEYS, onWriteFailure);
    store.set('speed', '1');
    store.clear();
    expect(onWriteFailure).not.toHaveBeenCalled();
  });
});
