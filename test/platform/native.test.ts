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
import { RECORD_KEYS } from '../../src/ranking';

/** The preferences plugin as documented: async get/set/remove/keys over texts. */
function fakePreferences(initial: Record<string, string> = {}, failing = false) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  const prefs: Preferences = {
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => {
      if (failing) throw new Error('disk full');
      log.push(`set ${key}=${value}`);
      data.set(key, value);
    },
    remove: async ({ key }) => {
      log.push(`remove ${key}`);
      data.delete(key);
    },
    keys: async () => ({ keys: [...data.keys()] }),
  };
  return { prefs, data, log };
}

function legacyStorage(entries: Record<string, string>) {
  return { getItem: (k: string) => entries[k] ?? null, setItem() {}, removeItem() {} };
}

describe('preferences store', () => {
  it('fills its copy before use and writes every change through, in order', async () => {
    const { prefs, data, log } = fakePreferences({
      [CARRIED_OVER_KEY]: '1',
      s_1: '12.5',
      other: 'x',
    });
    const store = await PreferencesStore.open(prefs, RECORD_KEYS, null);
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
    for (const key of RECORD_KEYS) store.remove(key);
    await store.flushed();
    // the shell's own keys stay
    expect([...data.keys()].sort()).toEqual(['other', CARRIED_OVER_KEY]);
  });

  it("carries the web view's records over once, so an update loses none", async () => {
    const { prefs, data } = fakePreferences();
    const legacy = legacyStorage({ s_1: '20', s_name1_1: 'Aki', s_cnt1_2_1: '1', unrelated: 'y' });
    const first = await PreferencesStore.open(prefs, RECORD_KEYS, legacy);
    expect(first.get('s_name1_1')).toBe('Aki');
    expect(data.get('s_1')).toBe('20');
    expect(data.has('unrelated')).toBe(false);
    // deleted boards are not brought back from the old copy at the next launch
    for (const key of RECORD_KEYS) first.remove(key);
    await first.flushed();
    const second = await PreferencesStore.open(prefs, RECORD_KEYS, legacy);
    expect(second.get('s_1')).toBe(null);
  });

  it('tells the app when the shell refuses a write, and keeps the session consistent', async () => {
    const { prefs } = fakePreferences({ [CARRIED_OVER_KEY]: '1' }, true);
    const failed = vi.fn();
    const store = await PreferencesStore.open(prefs, RECORD_KEYS, null, failed);
    store.set('speed', '3');
    await store.flushed();
    expect(failed).toHaveBeenCalled();
    expect(store.get('speed')).toBe('3');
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
    ['web', 'web'],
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
