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

/** `text` cut to the name bound in code units, never between the two halves of a pair. */
export function boundName(text: string): string {
  if (text.length <= NAME_UNITS_MAX) return text;
  const end = /[\uD800-\uDBFF]/.test(text[NAME_UNITS_MAX - 1]!)
    ? NAME_UNITS_MAX - 1
    : NAME_UNITS_MAX;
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
