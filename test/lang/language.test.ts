import { describe, expect, it } from 'vitest';
import { LANGUAGE_ERROR, languageFlags, resolveLanguage } from '../../src/lang';

describe('resolveLanguage', () => {
  it.each([
    ['日本語', 'Japanese', { ja_flug: 1, en_flug: 0 }],
    ['English', 'English', { ja_flug: 0, en_flug: 1 }],
    ['Deutsch', 'Other', { ja_flug: 0, en_flug: 1 }],
    ['', 'Other', { ja_flug: 0, en_flug: 1 }],
    ['english', 'Other', { ja_flug: 0, en_flug: 1 }],
    [' 日本語', 'Other', { ja_flug: 0, en_flug: 1 }],
  ] as const)('%j → %s with flags %j', (answer, lang, flags) => {
    expect(resolveLanguage(answer)).toBe(lang);
    expect(languageFlags(lang)).toEqual(flags);
  });

  it('alerts the error text with its line feed', () => {
    expect(LANGUAGE_ERROR).toBe('Error getting language\n');
  });
});
