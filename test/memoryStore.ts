import type { KeyValueStore } from '../src/services';

/** A KeyValueStore held in memory, for the tests. */
export class MemoryStore implements KeyValueStore {
  private readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  /** Every stored key and text, for comparing whole stores. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
