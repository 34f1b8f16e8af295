import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { PreferencesPlugin } from '@capacitor/preferences';

/** The parts of the shell's plugins the game uses, so tests can stand in for them. */
export type Haptics = Pick<HapticsPlugin, 'vibrate'>;
export type Preferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;
export type Device = Pick<DevicePlugin, 'getInfo' | 'getLanguageCode'>;
export type App = Pick<AppPlugin, 'addListener'>;
