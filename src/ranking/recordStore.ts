import type { KeyValueStore } from '../services';

/** Keys of the last result: distance (m), speed (km/h) and the name typed for it. */
export const LAST_RESULT = { distance: 'distance', speed: 'speed', name: 'setname' } as const;

/** Shortest decimal text that reads back to the same double; String() already prints -0 as "0". */
export function numberText(n: number): string {
  return String(n);
}

/**
 * The reading rules over the app's key-value store. The stored data is a file a player or another
 * app can damage, so every read decodes to a default instead of throwing.
 */
export class RecordStore {
  constructor(private readonly kv: KeyValueStore) {}

  /** The stored text, or null when absent. */
  text(key: string): string | null {
    return this.kv.get(key);
  }

  /** The stored number; absent, empty or not a finite number reads 0. */
  number(key: string): number {
    // Number(null) and Number('') are both 0, so only junk and infinities need the guard.
    const value = Number(this.kv.get(key));
    return Number.isFinite(value) ? value : 0;
  }

  /** A filled flag: 1 only for exactly "1". */
  flag(key: string): 0 | 1 {
    return this.kv.get(key) === '1' ? 1 : 0;
  }

  has(key: string): boolean {
    return this.kv.get(key) !== null;
  }

  write(key: string, value: string | number): void {
    this.kv.set(key, typeof value === 'number' ? numberText(value) : value);
  }

  remove(key: string): void {
    this.kv.remove(key);
  }

  /** Removes the boards and the last result alike. */
  clearAll(): void {
    this.kv.clear();
  }
}
