import { BrowserLanguage } from '../browser/browserLanguage';
import type { PreferredLanguage } from '../../services';
import type { App, Device } from './plugins';

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** The shell's platform ("android", "ios") under the names the catch detection knows. */
export async function nativePlatformName(device: Device): Promise<string> {
  const { platform } = await device.getInfo();
  return PLATFORM_NAMES[platform] ?? platform;
}

/** The device's language code, named in its own language like the browser's ("ja" → "日本語"). */
export class NativeLanguage implements PreferredLanguage {
  constructor(private readonly device: Device) {}

  async request(): Promise<string> {
    const { value } = await this.device.getLanguageCode();
    return new BrowserLanguage({ language: value }).request();
  }
}

/** The Android back key does nothing: with a listener, the shell no longer goes back or exits. */
export async function ignoreNativeBackKey(app: App): Promise<void> {
  await app.addListener('backButton', () => undefined);
}
