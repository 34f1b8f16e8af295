import type { DisplayLanguage } from '../lang/language';

/** The drawing for a card whose language is not answered yet: the native shell's. */
export const UNANSWERED = 'unanswered';

/**
 * The keys of the drawings of the first screen the page keeps: one per display language, and one
 * with its card still empty. The page's script picks one by key before any other script runs.
 */
export type FirstScreenDrawing = DisplayLanguage | typeof UNANSWERED;
