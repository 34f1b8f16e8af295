import type { Device } from './plugins';

/**
 * The shell's platform ("android", "ios", "web") under the names the catch detection knows; any
 * host but iOS takes Android's catch jump, as the browser does.
 */
export async function nativePlatformName(device: Device): Promise<'Android' | 'iOS'> {
  const { platform } = await device.getInfo();
  return platform === 'ios' ? 'iOS' : 'Android';
}
