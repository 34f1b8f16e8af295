import { describe, expect, it, vi } from 'vitest';
import { RECORDS_LOCK, webLocks } from '../../src/platform/browser/webLocks';
import { storageChanges, type StorageEventLike } from '../../src/platform/browser/storageChanges';
import { origin } from './lockOrigin';

describe('record updates across tabs', () => {
  it('run under the origin-wide Web Lock of the records, with the task’s result', async () => {
    const request = vi.fn((_name: string, _options: object, task: (lock: object) => unknown) =>
      Promise.resolve(task({ name: RECORDS_LOCK })),
    );
    const access = webLocks({ locks: { request } as unknown as LockManager });
    const waited = vi.fn();
    expect(await access.run(() => 42, waited)).toBe(42);
    expect(request).toHaveBeenCalledWith(RECORDS_LOCK, { ifAvailable: true }, expect.any(Function));
    expect(waited).not.toHaveBeenCalled();
  });

  it('run at once, in the same moment, where there are no Web Locks', async () => {
    let ran = false;
    const done = webLocks({}).run(() => (ran = true));
    expect(ran).toBe(true);
    expect(await done).toBe(true);
    await expect(
      webLocks({}).run(() => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
  });
});

describe('a tab that takes the records after another', () => {
  it('tells of a wait only when another page holds the records', async () => {
    const host = origin();
    const view = { changesSeen: () => 0, onChange: () => () => undefined, countPast: () => {} };
    let release: () => void = () => undefined;
    const holder = new Promise<void>((resolve) => (release = resolve));
    void host.locks.request(RECORDS_LOCK, () => holder);
    const waited = vi.fn();
    const done = webLocks(host, view).run(() => 'after', waited);
    await Promise.resolve();
    await Promise.resolve();
    expect(waited).toHaveBeenCalledTimes(1);
    release();
    expect(await done).toBe('after');
    const free = vi.fn();
    await webLocks(host, view).run(() => 'at once', free);
    expect(free).not.toHaveBeenCalled();
  });

  it('runs on without a count to wait for', async () => {
    const host = origin();
    expect(
      await webLocks(host, {
        changesSeen: () => 0,
        onChange: () => () => undefined,
        countPast: () => {},
      }).run(() => 'ran'),
    ).toBe('ran');
  });
});

describe("another tab's changes", () => {
  function host() {
    const storage = new Set<(e: StorageEventLike) => void>();
    const visibility = new Set<() => void>();
    const document = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_: string, l: () => void) => visibility.add(l),
      removeEventListener: (_: string, l: () => void) => visibility.delete(l),
    };
    return {
      document,
      addEventListener: (_: 'storage', l: (e: StorageEventLike) => void) => storage.add(l),
      removeEventListener: (_: 'storage', l: (e: StorageEventLike) => void) => storage.delete(l),
      fire: (key: string | null, newValue: string | null) =>
        storage.forEach((l) => l({ key, newValue })),
      show: (state: DocumentVisibilityState) => {
        document.visibilityState = state;
        visibility.forEach((l) => l());
      },
      listeners: () => storage.size + visibility.size,
    };
  }

  it('are told when an update of theirs is counted, or storage is cleared, not on each key', () => {
    const h = host();
    const told = vi.fn();
    storageChanges(h as never, 'count').watch(told);
    h.fire('s_1', '20');
    h.fire('journal', '{"s_1":null}');
    h.fire('journal', null);
    expect(told).not.toHaveBeenCalled();
    h.fire('count', '7');
    h.fire(null, null);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('wait until the page is in view, are told once however many, and stop when asked', () => {
    const h = host();
    const told = vi.fn();
    const stop = storageChanges(h as never, 'count').watch(told);
    h.show('hidden');
    h.fire('count', '1');
    h.fire('count', '2');
    expect(told).not.toHaveBeenCalled();
    h.show('visible');
    h.show('visible');
    expect(told).toHaveBeenCalledTimes(1);
    stop();
    expect(h.listeners()).toBe(0);
  });
});
