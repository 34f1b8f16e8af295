import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';

/** The parts of the shell's plugins the game uses, so tests can stand in for them. */
export type Haptics = Pick<HapticsPlugin, 'vibrate'>;
export type Preferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;
export type Device = Pick<DevicePlugin, 'getInfo' | 'getLanguageCode'>;
export type App = Pick<AppPlugin, 'addListener'>;
export type Files = Pick<FilesystemPlugin, 'writeFile'>;
export type Share = Pick<SharePlugin, 'share'>;
