import { BrowserLanguage } from '../browser/browserLanguage';
import type { PreferredLanguage } from '../../services';
import type { Device } from './plugins';

/** The device's language code, named in its own language like the browser's ("ja" → "日本語"). */
export class NativeLanguage implements PreferredLanguage {
  constructor(private readonly device: Device) {}

  async request(): Promise<string> {
    const { value } = await this.device.getLanguageCode();
    return new BrowserLanguage({ language: value }).request();
  }
}
