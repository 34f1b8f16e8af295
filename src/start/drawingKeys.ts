import type { DisplayLanguage } from '../lang/language';

/** The drawing for a card whose language is not answered yet: the native shell's. */
export const UNANSWERED = 'unanswered';

/**
 * The keys of the drawings of the first screen the page shows: one per display language, and
 * one with its card still empty. The page's script picks one by key before any other script runs.
 */
export type FirstScreenDrawing = DisplayLanguage | typeof UNANSWERED;

/** The disclaimer's card in the drawing, which flows as one paragraph in some languages. */
export const FIRST_SCREEN_CARD = '#item2';

/** What one drawing of the first screen says: the page's script writes it into the drawing. */
export interface FirstScreenWords {
  /** each part's text, by its selector */
  readonly parts: Readonly<Record<string, string>>;
  /** whether the card flows as one paragraph */
  readonly flowing: boolean;
  /** the band's words before a demo's name while one plays */
  readonly playing: string;
}

/** Every drawing's words, each set once, and which set each drawing says. */
export interface FirstScreenWordsByDrawing {
  readonly words: readonly FirstScreenWords[];
  readonly drawings: Readonly<Partial<Record<FirstScreenDrawing, number>>>;
}
