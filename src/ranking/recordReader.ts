/** Keys of the last result: distance (m), speed (km/h) and the name typed for it. */
export const LAST_RESULT = { distance: 'distance', speed: 'speed', name: 'setname' } as const;

/** Shortest decimal text that reads back to the same double; String() already prints -0 as "0". */
export function numberText(n: number): string {
  return String(n);
}

/**
 * The reading rules of the record layout over stored texts. The stored data is a file a player
 * or another app can damage, so every read decodes to a default instead of throwing.
 */
export abstract class RecordReader {
  /** The stored text, or null when absent. */
  abstract text(key: string): string | null;

  /** The stored number; absent, empty or not a finite number reads 0. */
  number(key: string): number {
    // Number(null) and Number('') are both 0, so only junk and infinities need the guard.
    const value = Number(this.text(key));
    return Number.isFinite(value) ? value : 0;
  }

  /** A filled flag: 1 only for exactly "1". */
  flag(key: string): 0 | 1 {
    return this.text(key) === '1' ? 1 : 0;
  }

  has(key: string): boolean {
    return this.text(key) !== null;
  }
}
