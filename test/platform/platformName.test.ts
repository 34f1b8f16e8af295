import { describe, expect, it } from 'vitest';
import { isIOS7, platformName, type PlatformHost } from '../../src/platform/browser/platformName';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPHONE_IOS7 =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1_2 like Mac OS X) AppleWebKit/537.51.2 (KHTML, like Gecko) Version/7.0 Mobile/11D257 Safari/9537.53';
const IPAD_IOS7 =
  'Mozilla/5.0 (iPad; CPU OS 7_0_4 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Version/7.0 Mobile/11B554a Safari/9537.53';
const IPOD_IOS12 =
  'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1';
// iPadOS Safari asks for desktop sites by default and then reads as a Mac; so does a real Mac.
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const MAC_LION_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_7_5) AppleWebKit/537.78.2 (KHTML, like Gecko) Version/6.1.6 Safari/537.78.2';
const WINDOWS_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
const LINUX_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0';

describe('platformName', () => {
  // A host that is neither Android nor iOS takes Android's name, and with it a catch jump.
  it.each<[string, PlatformHost, string]>([
    ['Android Chrome', { userAgent: ANDROID_CHROME, maxTouchPoints: 5 }, 'Android'],
    ['iPhone Safari', { userAgent: IPHONE_SAFARI, maxTouchPoints: 5 }, 'iOS'],
    ['iPod touch', { userAgent: IPOD_IOS12, maxTouchPoints: 5 }, 'iOS'],
    ['iPad Safari in desktop mode', { userAgent: MAC_SAFARI, maxTouchPoints: 5 }, 'iOS'],
    [
      'iPad Safari in desktop mode reporting two touch points',
      { userAgent: MAC_SAFARI, maxTouchPoints: 2 },
      'iOS',
    ],
    [
      // a Mac with one touch point (a touch-enabled display driver) is still a Mac
      'Mac Safari with one touch point',
      { userAgent: MAC_SAFARI, maxTouchPoints: 1 },
      'Android',
    ],
    ['Mac Safari without touch', { userAgent: MAC_SAFARI, maxTouchPoints: 0 }, 'Android'],
    ['Windows Chrome', { userAgent: WINDOWS_CHROME, maxTouchPoints: 10 }, 'Android'],
    ['Linux Firefox', { userAgent: LINUX_FIREFOX, maxTouchPoints: 0 }, 'Android'],
    ['an empty user agent', { userAgent: '', maxTouchPoints: 0 }, 'Android'],
  ])('%s', (_name, nav, expected) => {
    expect(platformName(nav)).toBe(expected);
  });
});

describe('isIOS7', () => {
  it.each([
    ['iPhone iOS 7', IPHONE_IOS7, true],
    ['iPad iOS 7', IPAD_IOS7, true],
    ['iPhone iOS 17', IPHONE_SAFARI, false],
    ['Mac OS X 10.7', MAC_LION_SAFARI, false],
    ['Android', ANDROID_CHROME, false],
  ])('%s → %s', (_name, userAgent, expected) => {
    expect(isIOS7(userAgent)).toBe(expected);
  });
});
