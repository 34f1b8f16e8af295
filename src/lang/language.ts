import { primarySubtag } from '../services';

/** The language every word, unit and conversion on screen follows. */
export type DisplayLanguage = 'Japanese' | 'English' | 'Other';

/** The per-screen language flags; exactly one is 1 once the language is known. */
export interface LanguageFlags {
  readonly japanese: 0 | 1;
  readonly english: 0 | 1;
}

/** Alert text when the preferred-language request fails. */
export const LANGUAGE_ERROR = 'Error getting language\n';

/**
 * The languages the game speaks: a language tag's primary subtag, the name the platform answers
 * for it (in its own language) and the display language it gives. Every other language is Other.
 */
const SPOKEN: readonly { subtag: string; name: string; language: DisplayLanguage }[] = [
  { subtag: 'ja', name: '日本語', language: 'Japanese' },
  { subtag: 'en', name: 'English', language: 'English' },
];

/** Maps the preferred-language answer (the language's own name) to a display language. */
export function resolveLanguage(answer: string): DisplayLanguage {
  // Exact match only: the platform answers with the language's own name, nothing looser.
  return SPOKEN.find((spoken) => spoken.name === answer)?.language ?? 'Other';
}

/**
 * The display language a language tag will resolve to once the platform has named it, read from
 * the tag alone, with no name looked up; null for a tag with no language.
 */
export function tagLanguage(tag: string | undefined): DisplayLanguage | null {
  const subtag = primarySubtag(tag);
  if (subtag === null) return null;
  return SPOKEN.find((spoken) => spoken.subtag === subtag)?.language ?? 'Other';
}

/** Other shares the English flag: it reads English texts and imperial units. */
export function languageFlags(lang: DisplayLanguage): LanguageFlags {
  return lang === 'Japanese' ? { japanese: 1, english: 0 } : { japanese: 0, english: 1 };
}

/** Only Japanese shows the stored metric values as they are. */
export function usesMetric(lang: DisplayLanguage): boolean {
  return lang === 'Japanese';
}
