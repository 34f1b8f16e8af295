import type { Device } from './plugins';

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** The shell's platform ("android", "ios") under the names the catch detection knows. */
export async function nativePlatformName(device: Device): Promise<string> {
  const { platform } = await device.getInfo();
  return PLATFORM_NAMES[platform] ?? platform;
}
