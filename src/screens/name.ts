import { NO_NAME_TEXTS } from '../lang';
import { boundName, graphemes } from '../ranking';

/** How many characters a name may have, as a player counts them. */
const NAME_MAX = 5;

/**
 * `text` cut to at most `max` visible characters, never through the middle of one, and to the
 * bound in code units first, the same way: one letter may carry thousands of marks, and counting
 * them is slow.
 */
export function limitName(text: string, max = NAME_MAX): string {
  const bounded = boundName(text);
  const parts = graphemes(bounded);
  return parts.length <= max ? bounded : parts.slice(0, max).join('');
}

/** Blank, or one to five spaces of one kind: the player gave no name. */
const NO_NAME = /^(?: {1,5}|\u3000{1,5})?$/;

/** The name to store for what the player typed: as typed, or the no-name text. */
export function nameFor(typed: string, noName: string): string {
  return NO_NAME.test(typed) ? noName : typed;
}

/**
 * What the name field starts with: the stored last name, cut to five characters, or nothing when
 * the last registration stored a no-name text (of any language: the device's may have changed).
 */
export function prefilledName(stored: string | null, noNames: readonly string[]): string {
  if (stored === null || noNames.includes(stored)) return '';
  return limitName(stored);
}

/** At most five characters, or one of the no-name texts as it stands. */
export function withinNameRule(text: string): string {
  return NO_NAME_TEXTS.includes(text) ? text : limitName(text);
}

/** The name a registration stores for what the field holds, whatever put it there. */
export function registrationName(typed: string, noName: string): string {
  return nameFor(withinNameRule(typed), noName);
}
