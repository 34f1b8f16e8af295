/** The navigator, as far as the platform name needs it. */
export interface PlatformHost {
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
  /** User-Agent Client Hints; Chromium only, so not in lib.dom */
  readonly userAgentData?: { readonly platform: string };
}

const IOS_DEVICE = /\b(iPhone|iPad|iPod)\b/;

/** "Android" or "iOS" from the user agent; anything else as the browser names it (may be ""). */
export function platformName(nav: PlatformHost): string {
  const ua = nav.userAgent;
  if (ua.includes('Android')) return 'Android';
  if (IOS_DEVICE.test(ua)) return 'iOS';
  // iPadOS asks for desktop sites by default and then presents itself as a Mac with touch.
  if (ua.includes('Macintosh') && nav.maxTouchPoints > 1) return 'iOS';
  return nav.userAgentData?.platform || nav.platform;
}

/** Whether the user agent is iOS 7, which takes its own toolbar variant. */
export function isIOS7(userAgent: string): boolean {
  // The leading space keeps "OS 17_" and "Mac OS X 10_7" out.
  return IOS_DEVICE.test(userAgent) && userAgent.includes(' OS 7_');
}
