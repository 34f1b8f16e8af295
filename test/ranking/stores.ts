import { MemoryStore } from '../memoryStore';
import { CHANGE_COUNT_KEY } from '../../src/ranking';
import type { KeyValueStore } from '../../src/services';

/** The records a store holds, without the count of updates kept beside them. */
export function recordsIn(kv: MemoryStore): Record<string, string> {
  const { [CHANGE_COUNT_KEY]: _, ...records } = kv.snapshot();
  return records;
}

/** The store a page leaves when it dies after `writes` more writes: the rest never arrive. */
export class DyingStore implements KeyValueStore {
  constructor(
    readonly disk: MemoryStore,
    private writes: number,
  ) {}
  get(key: string): string | null {
    return this.disk.get(key);
  }
  set(key: string, value: string): void {
    if (this.writes-- > 0) this.disk.set(key, value);
  }
  remove(key: string): void {
    if (this.writes-- > 0) this.disk.remove(key);
  }
}

/** A store of `capacity` characters (keys and texts) that refuses a write it has no room for. */
export class QuotaStore extends MemoryStore {
  constructor(
    initial: Record<string, string>,
    public capacity: number,
  ) {
    super(initial);
  }
  used(): number {
    return Object.entries(recordsIn(this)).reduce((n, [k, v]) => n + k.length + v.length, 0);
  }
  override set(key: string, value: string): void {
    const held = this.get(key);
    const growth = key.length + value.length - (held === null ? 0 : key.length + held.length);
    if (this.used() + growth > this.capacity) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    super.set(key, value);
  }
}
