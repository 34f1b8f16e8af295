/** The navigator, as far as the platform name needs it. */
export interface PlatformHost {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
}

const IOS_DEVICE = /\b(iPhone|iPad|iPod)\b/;

/**
 * "iOS" for an iPhone, iPad or iPod; "Android" for everything else. A host that is neither (a
 * Windows or Linux tablet with an accelerometer) takes Android's catch jump too: under any other
 * name the detection has none, and a phone lying still would "catch" its own sensor noise.
 */
export function platformName(nav: PlatformHost): 'Android' | 'iOS' {
  const ua = nav.userAgent;
  if (ua.includes('Android')) return 'Android';
  if (IOS_DEVICE.test(ua)) return 'iOS';
  // iPadOS asks for desktop sites by default and then presents itself as a Mac with touch.
  if (ua.includes('Macintosh') && nav.maxTouchPoints > 1) return 'iOS';
  return 'Android';
}

/** Whether the user agent is iOS 7, which takes its own toolbar variant. */
export function isIOS7(userAgent: string): boolean {
  // The leading space keeps "OS 17_" and "Mac OS X 10_7" out.
  return IOS_DEVICE.test(userAgent) && userAgent.includes(' OS 7_');
}
