import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Haptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import type { StorageLike } from '../browser/webStorageStore';
import type { KeyValueStore, PlatformInfo, PreferredLanguage, Vibrator } from '../../services';
import { ignoreNativeBackKey } from './nativeBackKey';
import { NativeLanguage } from './nativeLanguage';
import { nativePlatformName } from './nativePlatformName';
import { NativeVibrator } from './nativeVibrator';
import { PreferencesStore } from './preferencesStore';

export { CARRIED_OVER_KEY, PreferencesStore } from './preferencesStore';
export { ignoreNativeBackKey } from './nativeBackKey';
export { NativeLanguage } from './nativeLanguage';
export { nativePlatformName } from './nativePlatformName';
export { NativeVibrator } from './nativeVibrator';

/** The services the shell provides in place of the browser's. */
export interface NativeServices {
  vibrator: Vibrator;
  store: KeyValueStore;
  platform: PlatformInfo;
  language: PreferredLanguage;
}

/** Everything the shell must answer before the first screen opens: the shell is then ready. */
export async function openNativeServices(
  legacy: () => StorageLike | null,
  recordKeys: readonly string[],
  onWriteFailure: () => void,
): Promise<NativeServices> {
  const [store, name] = await Promise.all([
    PreferencesStore.open(Preferences, recordKeys, safely(legacy), onWriteFailure),
    nativePlatformName(Device),
    ignoreNativeBackKey(App),
  ]);
  return {
    vibrator: new NativeVibrator(Haptics),
    store,
    platform: { name: () => name },
    language: new NativeLanguage(Device),
  };
}

function safely(legacy: () => StorageLike | null): StorageLike | null {
  try {
    return legacy();
  } catch {
    return null;
  }
}
