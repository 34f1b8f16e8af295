/** Keys of the last result: distance (m), speed (km/h) and the name typed for it. */
export const LAST_RESULT = { distance: 'distance', speed: 'speed', name: 'setname' } as const;

/** The longest text a stored number may have: any double's shortest text is far shorter. */
export const NUMBER_TEXT_MAX = 32;

/** No throw reaches a million km/h or a million metres: a larger figure is damage. */
export const FIGURE_LIMIT = 1e6;

/**
 * How many UTF-16 code units a name may hold, whatever it looks like: five characters are
 * a few units each, but one letter may carry any number of combining marks.
 */
export const NAME_UNITS_MAX = 100;

/** Shortest decimal text that reads back to the same double; String() already prints -0 as "0". */
export function numberText(n: number): string {
  return String(n);
}

/** A figure as the boards hold it: one that is no finite number, or no throw's, counts as 0. */
export function recordFigure(x: number): number {
  return Number.isFinite(x) && Math.abs(x) <= FIGURE_LIMIT ? x : 0;
}

const segmenter =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? // Stryker disable next-line ObjectLiteral: graphemes are the segmenter's default granularity
      new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The characters of `text` as a player sees them: an emoji or a letter with its marks is one. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * `text` cut to the name bound in code units, at the last character boundary at or under it: a
 * character that alone passes the bound (one letter carrying thousands of marks) leaves nothing.
 * Only the characters up to the bound are looked at, so a text of any length is cut at once.
 * An engine with no segmenter cuts between code points.
 */
export function boundName(text: string): string {
  if (text.length <= NAME_UNITS_MAX) return text;
  if (!segmenter) {
    const pair = /[\uD800-\uDBFF]/.test(text[NAME_UNITS_MAX - 1]!);
    return text.slice(0, pair ? NAME_UNITS_MAX - 1 : NAME_UNITS_MAX);
  }
  // whether a boundary falls at some point rests on the characters before it and the one after
  // it alone, so the units up to the bound and the next character (a pair at most) tell them all
  let end = 0;
  for (const { index, segment } of segmenter.segment(text.slice(0, NAME_UNITS_MAX + 2))) {
    if (index + segment.length > NAME_UNITS_MAX) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** The figure a stored text holds, or null when it holds none a record could: damage or absent. */
export function storedFigure(text: string | null): number | null {
  if (text === null || text.length > NUMBER_TEXT_MAX) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= FIGURE_LIMIT ? value : null;
}

/**
 * The reading rules of the record layout over stored texts. The stored data is a file a player
 * or another app can damage, so every read decodes to a default instead of throwing.
 */
export abstract class RecordReader {
  /** The stored text, or null when absent. */
  abstract text(key: string): string | null;

  /** The stored number; absent, empty, not a finite number, too long or too large reads 0. */
  number(key: string): number {
    return storedFigure(this.text(key)) ?? 0;
  }

  /** A stored name, held to the name bound; null when absent. */
  name(key: string): string | null {
    const text = this.text(key);
    return text === null ? null : boundName(text);
  }

  /** A filled flag: 1 only for exactly "1". */
  flag(key: string): 0 | 1 {
    return this.text(key) === '1' ? 1 : 0;
  }

  has(key: string): boolean {
    return this.text(key) !== null;
  }
}
