/** The language every word, unit and conversion on screen follows. */
export type DisplayLanguage = 'Japanese' | 'English' | 'Other';

/** The per-screen language flags; exactly one is 1 once the language is known. */
export interface LanguageFlags {
  readonly japanese: 0 | 1;
  readonly english: 0 | 1;
}

/** Alert text when the preferred-language request fails. */
export const LANGUAGE_ERROR = 'Error getting language\n';

/** Maps the preferred-language answer (the language's own name) to a display language. */
export function resolveLanguage(answer: string): DisplayLanguage {
  // Exact match only: the platform answers with the language's own name, nothing looser.
  if (answer === '日本語') return 'Japanese';
  return answer === 'English' ? 'English' : 'Other';
}

/** Other shares the English flag: it reads English texts and imperial units. */
export function languageFlags(lang: DisplayLanguage): LanguageFlags {
  return lang === 'Japanese' ? { japanese: 1, english: 0 } : { japanese: 0, english: 1 };
}

/** Only Japanese shows the stored metric values as they are. */
export function usesMetric(lang: DisplayLanguage): boolean {
  return lang === 'Japanese';
}
