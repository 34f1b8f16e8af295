import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Haptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import type { Preferences as PreferencesPlugin } from './plugins';
import type { StorageLike } from '../browser/webStorageStore';
import type {
  FileShare,
  KeyValueStore,
  PlatformInfo,
  PreferredLanguage,
  Vibrator,
} from '../../services';
import { ignoreNativeBackKey } from './nativeBackKey';
import { NativeFileShare, shellFiles, shellShare } from './nativeFileShare';
import { NativeLanguage } from './nativeLanguage';
import { nativePlatformName } from './nativePlatformName';
import { NativeVibrator } from './nativeVibrator';
import { PLAYED_ALONE_KEY, PreferencesStore, type JoinRecords } from './preferencesStore';

export { CARRIED_OVER_KEY, PLAYED_ALONE_KEY, PreferencesStore } from './preferencesStore';
export { ignoreNativeBackKey } from './nativeBackKey';
export { NativeFileShare } from './nativeFileShare';
export { NativeLanguage } from './nativeLanguage';
export { nativePlatformName } from './nativePlatformName';
export { NativeVibrator } from './nativeVibrator';

/** The services the shell provides in place of the browser's. */
export interface NativeServices {
  vibrator: Vibrator;
  /**
   * null when the preferences cannot be opened, or the carry-over from the web view is not
   * complete: the launch then keeps its records in the web view's storage, and the next launch
   * carries them over.
   */
  store: KeyValueStore | null;
  platform: PlatformInfo;
  language: PreferredLanguage;
  /** the share sheet, for the player's own throw and its card */
  files: FileShare;
}

/** Everything the shell must answer before the first screen opens: the shell is then ready. */
export async function openNativeServices(
  webView: () => StorageLike | null,
  storedKeys: readonly string[],
  onWriteFailure: () => void,
  /** the key that counts the updates beside the records */
  countKey: string,
  /** joins two copies of the records, for a launch that played on the web view alone */
  join?: JoinRecords,
): Promise<NativeServices> {
  const [store, name] = await Promise.all([
    openShellStore(Preferences, storedKeys, safely(webView), onWriteFailure, countKey, join),
    nativePlatformName(Device),
    ignoreNativeBackKey(App),
  ]);
  return {
    vibrator: new NativeVibrator(Haptics),
    store,
    platform: { name: () => name },
    language: new NativeLanguage(Device),
    files: new NativeFileShare(shellFiles(), shellShare()),
  };
}

/**
 * The shell's record store, or null when the Preferences cannot be opened or the copy from the
 * web view is not complete: the launch then plays on the web view's storage alone.
 */
export function openShellStore(
  prefs: PreferencesPlugin,
  storedKeys: readonly string[],
  webView: StorageLike | null,
  onWriteFailure: () => void,
  countKey?: string,
  join?: JoinRecords,
): Promise<PreferencesStore | null> {
  return PreferencesStore.open(prefs, storedKeys, webView, onWriteFailure, countKey, join).catch(
    () => {
      // what this launch writes is known to the web view alone: the next launch joins it in
      try {
        webView?.setItem(PLAYED_ALONE_KEY, '1');
      } catch {
        // a web view that takes no writes keeps nothing of this launch either
      }
      return null;
    },
  );
}

function safely(webView: () => StorageLike | null): StorageLike | null {
  try {
    return webView();
  } catch {
    return null;
  }
}
