import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveLanguage, tagLanguage } from '../../src/lang/language';
import { BrowserLanguage } from '../../src/platform/browser/browserLanguage';

describe('BrowserLanguage', () => {
  it.each([
    ['ja-JP', '日本語'],
    ['en-US', 'English'],
    ['en-GB', 'English'],
    ['de-DE', 'Deutsch'],
    ['ja', '日本語'],
    ['en_US', 'English'],
    ['EN-us', 'English'],
  ])('names %s as %s', async (language, name) => {
    await expect(new BrowserLanguage({ language }).request()).resolves.toBe(name);
  });

  // the page's first screen reads the tag alone and must draw what the adapter will answer for
  it.each(['ja-JP', 'ja', 'JA_jp', 'en-US', 'en_GB', 'EN', 'de-DE', 'zh-Hant-TW', 'fr_CA'])(
    'answers %s for the language the tag alone reads as',
    async (language) => {
      const answer = await new BrowserLanguage({ language }).request();
      expect(resolveLanguage(answer)).toBe(tagLanguage(language));
    },
  );

  it.each([undefined, ''])('reads the tag %j as no language, as it rejects it', (language) => {
    expect(tagLanguage(language)).toBeNull();
  });

  it.each([
    ['no language', {}],
    ['an empty language', { language: '' }],
    ['a malformed tag', { language: '*' }],
  ])('rejects %s', async (_name, nav) => {
    await expect(new BrowserLanguage(nav).request()).rejects.toThrow();
  });

  class Throwing {
    constructor() {
      throw new RangeError('Intl failed');
    }
  }
  class Nameless {
    of(): string | undefined {
      return undefined;
    }
  }
  it.each([
    ['Intl throws', Throwing],
    ['Intl has no name for it', Nameless],
  ])('rejects when %s', async (_name, displayNames) => {
    const language = new BrowserLanguage(
      { language: 'en-US' },
      displayNames as unknown as typeof Intl.DisplayNames,
    );
    await expect(language.request()).rejects.toThrow();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('rejects where Intl.DisplayNames does not exist (Safari before 14.1)', async () => {
    vi.stubGlobal('Intl', {});
    await expect(new BrowserLanguage({ language: 'ja-JP' }).request()).rejects.toThrow();
  });
});
