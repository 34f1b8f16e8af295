import { describe, expect, it, vi } from 'vitest';
import {
  CARRIED_OVER_KEY,
  NativeLanguage,
  NativeVibrator,
  PreferencesStore,
  ignoreNativeBackKey,
  nativePlatformName,
} from '../../src/platform/native';
import type { App, Device, Preferences } from '../../src/platform/native/plugins';
import { WebStorageStore, type StorageLike } from '../../src/platform/browser/webStorageStore';
import {
  CHANGE_COUNT_KEY,
  DISTANCE_BOARD,
  JOURNAL_KEY,
  RecordStore,
  SPEED_BOARD,
  STORED_KEYS,
  deleteAllRecords,
  readBoard,
  register,
} from '../../src/ranking';

/** What a fake plugin call may do instead of answering. */
type Fault = (call: string) => Error | undefined;

/**
 * The preferences plugin as documented: async get/set/remove/keys over texts. `fault` may fail
 * any call, named like "set s_1".
 */
function fakePreferences(initial: Record<string, string> = {}, fault: Fault = () => undefined) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  const run = <T>(call: string, then: () => T): Promise<T> => {
    const error = fault(call);
    return error ? Promise.reject(error) : Promise.resolve(then());
  };
  const prefs: Preferences = {
    get: ({ key }) => run(`get ${key}`, () => ({ value: data.get(key) ?? null })),
    set: ({ key, value }) =>
      run(`set ${key}`, () => {
        log.push(`set ${key}=${value}`);
        data.set(key, value);
      }),
    remove: ({ key }) =>
      run(`remove ${key}`, () => {
        log.push(`remove ${key}`);
        data.delete(key);
      }),
    keys: () => run('keys', () => ({ keys: [...data.keys()] })),
  };
  return { prefs, data, log };
}

/** The web view's localStorage; a key in `throwing` throws when read. */
function webViewStorage(entries: Record<string, string> = {}, throwing: string[] = []) {
  const data = new Map(Object.entries(entries));
  const storage: StorageLike = {
    getItem: (k) => {
      if (throwing.includes(k)) throw new DOMException('denied', 'SecurityError');
      return data.get(k) ?? null;
    },
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
  return { storage, data };
}

/** 31 keys of records a web-view build left behind: both full boards and the last result. */
const WEB_RECORDS: Record<string, string> = Object.fromEntries(
  ['', 's_'].flatMap((p) =>
    [1, 2, 3, 4, 5].flatMap((k) => [
      [`${p}${k}`, String(30 - k)],
      [`${p}name${k}_${k}`, `N${k}`],
      [`${p}cnt${k}_2_1`, '1'],
    ]),
  ),
);
Object.assign(WEB_RECORDS, { speed: '12', distance: '3', setname: 'N1' });
delete WEB_RECORDS.s_cnt5_2_1;
delete WEB_RECORDS.cnt5_2_1;

/** The records part of a store's keys, without the count of updates beside them, for comparing. */
const records = (data: Map<string, string> | PreferencesStore) =>
  Object.fromEntries(
    STORED_KEYS.filter((k) => k !== CHANGE_COUNT_KEY).flatMap((k) => {
      const v = data.get(k);
      return v === undefined || v === null ? [] : [[k, v]];
    }),
  );

const transient = (failing: string, times = 1): Fault => {
  let left = times;
  return (call) => (call === failing && left-- > 0 ? new Error('busy') : undefined);
};

describe('preferences store', () => {
  it('fills its copy before use and writes every change through, in order', async () => {
    const { prefs, log } = fakePreferences({ [CARRIED_OVER_KEY]: '1', s_1: '12.5', other: 'x' });
    const store = await PreferencesStore.open(prefs, STORED_KEYS, null);
    expect([store.get('s_1'), store.get('other'), store.get('speed')]).toEqual([
      '12.5',
      null,
      null,
    ]);
    store.set('speed', '16.56');
    store.set('speed', '17');
    store.remove('s_1');
    expect(store.get('speed')).toBe('17');
    await store.flushed();
    expect(log).toEqual(['set speed=16.56', 'set speed=17', 'remove s_1']);
  });

  it("carries the web view's records over, and a deleted board stays deleted", async () => {
    const { prefs, data } = fakePreferences();
    const web = webViewStorage({ ...WEB_RECORDS, unrelated: 'y' });
    const first = await PreferencesStore.open(prefs, STORED_KEYS, web.storage);
    expect(records(first)).toEqual(WEB_RECORDS);
    expect(records(data)).toEqual(WEB_RECORDS);
    expect([data.get(CARRIED_OVER_KEY), data.has('unrelated')]).toEqual(['1', false]);
    const deleted = new RecordStore(first);
    await deleteAllRecords(deleted);
    await first.flushed();
    const second = await PreferencesStore.open(prefs, STORED_KEYS, web.storage);
    expect(records(second)).toEqual({});
  });

  it.each<[string, Fault, string[]]>([
    ['one carried write fails for a moment', transient('set name3_3'), []],
    ['a carried write fails at every try of this launch', transient('set s_1', 99), []],
    ['the mark itself fails', transient(`set ${CARRIED_OVER_KEY}`), []],
    ['a read-back fails', transient('get s_name2_2'), []],
    ['a legacy read throws', () => undefined, ['s_4']],
  ])('%s: no mark, and the next launch carries every record', async (_, fault, throwing) => {
    const { prefs, data } = fakePreferences({}, fault);
    await expect(
      PreferencesStore.open(prefs, STORED_KEYS, webViewStorage(WEB_RECORDS, throwing).storage),
    ).rejects.toThrow();
    expect(data.has(CARRIED_OVER_KEY)).toBe(false);

    const fine = fakePreferences(Object.fromEntries(data));
    const next = await PreferencesStore.open(
      fine.prefs,
      STORED_KEYS,
      webViewStorage(WEB_RECORDS).storage,
    );
    expect(records(next)).toEqual(WEB_RECORDS);
    expect(records(fine.data)).toEqual(WEB_RECORDS);
    expect(fine.data.get(CARRIED_OVER_KEY)).toBe('1');
  });

  it('a copy killed half-way is not taken for a finished one', async () => {
    // what a launch killed after carrying a few keys left in the preferences
    const half = { s_1: WEB_RECORDS.s_1!, s_name1_1: WEB_RECORDS.s_name1_1!, s_2: 'stale' };
    const { prefs, data } = fakePreferences(half);
    const store = await PreferencesStore.open(
      prefs,
      STORED_KEYS,
      webViewStorage(WEB_RECORDS).storage,
    );
    expect(records(store)).toEqual(WEB_RECORDS);
    expect(records(data)).toEqual(WEB_RECORDS);
  });

  it('a write that does not read back equal is no copy', async () => {
    const { prefs, data } = fakePreferences();
    const set = prefs.set;
    prefs.set = (options) => set({ ...options, value: options.value.slice(0, 1) });
    await expect(
      PreferencesStore.open(prefs, STORED_KEYS, webViewStorage(WEB_RECORDS).storage),
    ).rejects.toThrow(/read back/);
    expect(data.has(CARRIED_OVER_KEY)).toBe(false);
  });

  it("records a launch wrote to the web view's storage, its preferences failing, are carried next", async () => {
    const web = webViewStorage();
    const { prefs, data } = fakePreferences({ [CARRIED_OVER_KEY]: '1' });
    const shell = await PreferencesStore.open(prefs, STORED_KEYS, web.storage);
    await register(new RecordStore(shell), { speed: 20, distance: 5, name: 'Aki' });
    await shell.flushed();

    // the next launch: the preferences do not answer, the game plays on the web view's storage
    const fallback = new RecordStore(new WebStorageStore(() => web.storage));
    await fallback.recover();
    expect(fallback.text('s_name1_1')).toBe('Aki');
    await register(fallback, { speed: 30, distance: 1, name: 'Bo' });

    const after = new RecordStore(await PreferencesStore.open(prefs, STORED_KEYS, web.storage));
    await after.recover();
    expect(readBoard(after, SPEED_BOARD).map((row) => row.name)).toEqual([
      'Bo',
      'Aki',
      null,
      null,
      null,
    ]);
    expect(readBoard(after, DISTANCE_BOARD).map((row) => row.name)).toEqual([
      'Aki',
      'Bo',
      null,
      null,
      null,
    ]);
    expect(data.get('s_name1_1')).toBe('Bo');
  });

  it('a launch killed with writes still on their way to the preferences loses none', async () => {
    const web = webViewStorage();
    const { prefs, data } = fakePreferences({ [CARRIED_OVER_KEY]: '1' });
    let sets = 0;
    const set = prefs.set;
    // the app is killed after the third write has reached the preferences
    prefs.set = (options) => (++sets > 3 ? new Promise(() => undefined) : set(options));
    await register(new RecordStore(await PreferencesStore.open(prefs, STORED_KEYS, web.storage)), {
      speed: 20,
      distance: 5,
      name: 'Aki',
    });
    const next = new RecordStore(
      await PreferencesStore.open(
        fakePreferences(Object.fromEntries(data)).prefs,
        STORED_KEYS,
        web.storage,
      ),
    );
    await next.recover();
    expect(readBoard(next, SPEED_BOARD)[0]!.name).toBe('Aki');
  });

  it('a launch whose web view storage was cleared keeps the records of the preferences', async () => {
    const web = webViewStorage();
    const { prefs } = fakePreferences({ [CARRIED_OVER_KEY]: '1' });
    const shell = await PreferencesStore.open(prefs, STORED_KEYS, web.storage);
    await register(new RecordStore(shell), { speed: 20, distance: 5, name: 'Aki' });
    await shell.flushed();
    web.data.clear();
    const next = await PreferencesStore.open(prefs, STORED_KEYS, web.storage);
    expect(next.get('s_name1_1')).toBe('Aki');
    expect(web.data.get('s_name1_1')).toBe('Aki');
  });

  it('tells the app once when the shell refuses writes, and keeps the session and the disk whole', async () => {
    const refusing = (call: string) =>
      call.startsWith('set') ? new Error('disk full') : undefined;
    const { prefs, data } = fakePreferences({ [CARRIED_OVER_KEY]: '1' }, refusing);
    const failed = vi.fn();
    const kv = await PreferencesStore.open(prefs, STORED_KEYS, null, failed);
    const store = new RecordStore(kv, { onRefused: failed });
    await register(store, { speed: 20, distance: 5, name: 'Aki' });
    await register(store, { speed: 30, distance: 6, name: 'Bo' });
    await kv.flushed();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(store.text('s_name1_1')).toBe('Bo');
    expect(records(data)).toEqual({});
  });

  it('a write refused mid-update leaves the disk to roll back at the next launch', async () => {
    let sets = 0;
    const { prefs, data } = fakePreferences({ [CARRIED_OVER_KEY]: '1', ...WEB_RECORDS }, (call) =>
      call.startsWith('set') && ++sets === 4 ? new Error('busy') : undefined,
    );
    const kv = await PreferencesStore.open(prefs, STORED_KEYS, null);
    await register(new RecordStore(kv), { speed: 99, distance: 99, name: 'Zed' });
    await kv.flushed();
    expect(data.has(JOURNAL_KEY)).toBe(true);

    const next = new RecordStore(
      await PreferencesStore.open(
        fakePreferences(Object.fromEntries(data)).prefs,
        STORED_KEYS,
        null,
      ),
    );
    await next.recover();
    expect(readBoard(next, SPEED_BOARD).map((row) => row.name)).toEqual([
      'N1',
      'N2',
      'N3',
      'N4',
      'N5',
    ]);
  });
});

describe("the shell's storage gap", () => {
  /** One launch of the shell: opens the store as main does, registers, and closes. */
  async function launch(
    prefs: Preferences,
    webView: () => StorageLike | null,
    name: string,
    speed: number,
  ) {
    let storage: StorageLike | null;
    try {
      storage = webView();
    } catch {
      storage = null;
    }
    const shell = await PreferencesStore.open(prefs, STORED_KEYS, storage);
    const store = new RecordStore(shell);
    await store.recover();
    await register(store, { speed, distance: speed / 4, name });
    await shell.flushed();
    return store;
  }

  const names = (store: RecordStore) =>
    readBoard(store, SPEED_BOARD)
      .map((row) => row.name)
      .filter((name) => name !== null);

  /** Web Storage whose every access throws once `broken` is set. */
  function breakable() {
    const web = webViewStorage();
    const state = { broken: false };
    const guard =
      <A extends unknown[], R>(call: (...args: A) => R) =>
      (...args: A): R => {
        if (state.broken) throw new DOMException('denied', 'SecurityError');
        return call(...args);
      };
    const storage: StorageLike = {
      getItem: guard(web.storage.getItem),
      setItem: guard(web.storage.setItem),
      removeItem: guard(web.storage.removeItem),
    };
    return { storage, state };
  }

  it('a launch whose web view storage getter throws keeps its records at the next', async () => {
    const { prefs } = fakePreferences();
    const web = webViewStorage();
    await launch(prefs, () => web.storage, 'One', 30);
    await launch(
      prefs,
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
      'Two',
      20,
    );
    const third = await launch(prefs, () => web.storage, 'Three', 10);
    expect(names(third)).toEqual(['One', 'Two', 'Three']);
  });

  it("a launch during which every access to the web view's storage throws keeps its records", async () => {
    const { prefs } = fakePreferences();
    const web = breakable();
    const first = await PreferencesStore.open(prefs, STORED_KEYS, web.storage);
    const store = new RecordStore(first);
    await register(store, { speed: 30, distance: 7, name: 'One' });
    web.state.broken = true;
    await register(store, { speed: 20, distance: 5, name: 'Two' });
    await first.flushed();
    web.state.broken = false;
    const next = await launch(prefs, () => web.storage, 'Three', 10);
    expect(names(next)).toEqual(['One', 'Two', 'Three']);
  });

  it('a first launch in the shell without web view storage keeps its records at the next', async () => {
    const { prefs } = fakePreferences();
    await launch(prefs, () => null, 'One', 30);
    const web = webViewStorage({ s_1: '5', s_name1_1: 'Old', s_cnt1_2_1: '1' });
    const next = await launch(prefs, () => web.storage, 'Two', 20);
    expect(names(next)).toEqual(['One', 'Two']);
  });
});

describe('device answers', () => {
  const device = (platform: string, language: string | Error): Device => ({
    getInfo: async () => ({ platform }) as Awaited<ReturnType<Device['getInfo']>>,
    getLanguageCode: async () => {
      if (language instanceof Error) throw language;
      return { value: language };
    },
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    // neither: Android's catch jump rather than none
    ['web', 'Android'],
    ['windows', 'Android'],
  ])('platform %s is named %s', async (platform, name) => {
    expect(await nativePlatformName(device(platform, 'en'))).toBe(name);
  });

  it.each([
    ['ja', '日本語'],
    ['en', 'English'],
    ['de', 'Deutsch'],
  ])('language code %s is named %s', async (code, name) => {
    expect(await new NativeLanguage(device('ios', code)).request()).toBe(name);
  });

  it('a failed language lookup fails the request', async () => {
    await expect(new NativeLanguage(device('ios', new Error('no'))).request()).rejects.toThrow();
  });
});

describe('shell services', () => {
  it('vibrates through haptics for the given time and shrugs off a refusal', async () => {
    const vibrate = vi.fn().mockRejectedValue(new Error('no motor'));
    new NativeVibrator({ vibrate }).vibrate(1000);
    expect(vibrate).toHaveBeenCalledWith({ duration: 1000 });
    await Promise.resolve();
  });

  it('listens to the back key and does nothing with it', async () => {
    const listeners: Array<[string, () => void]> = [];
    const app = {
      addListener: async (event: string, listener: () => void) => {
        listeners.push([event, listener]);
        return { remove: async () => undefined };
      },
    } as unknown as App;
    await ignoreNativeBackKey(app);
    expect(listeners.map(([event]) => event)).toEqual(['backButton']);
    expect(() => listeners[0]![1]()).not.toThrow();
  });
});
