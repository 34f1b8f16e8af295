import { describe, expect, it } from 'vitest';
import { LANGUAGE_ERROR, languageFlags, resolveLanguage, textsFor } from '../../src/lang';

describe('resolveLanguage', () => {
  it.each([
    ['日本語', 'Japanese', { japanese: 1, english: 0 }],
    ['English', 'English', { japanese: 0, english: 1 }],
    ['Deutsch', 'Other', { japanese: 0, english: 1 }],
    ['', 'Other', { japanese: 0, english: 1 }],
    ['english', 'Other', { japanese: 0, english: 1 }],
    ['English (UK)', 'Other', { japanese: 0, english: 1 }],
    [' 日本語', 'Other', { japanese: 0, english: 1 }],
  ] as const)('%j → %s with flags %j', (answer, lang, flags) => {
    expect(resolveLanguage(answer)).toBe(lang);
    expect(languageFlags(lang)).toEqual(flags);
  });

  it('gives an answer other than "English" the no-name text of Other', () => {
    expect(textsFor(resolveLanguage('English (UK)')).noName).toBe('NONAME');
  });

  it('alerts the error text with its line feed', () => {
    expect(LANGUAGE_ERROR).toBe('Error getting language\n');
  });
});
