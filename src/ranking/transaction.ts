import type { KeyValueStore } from '../services';
import { RecordReader, numberText } from './recordReader';

/**
 * While a change is on its way to the store, this key holds the texts it replaces, so that a
 * page killed half-way is rolled back at the next start. Absent at rest.
 */
export const JOURNAL_KEY = 'pelloro.journal';

/** Texts by key; null stands for an absent key. */
export type RecordTexts = ReadonlyMap<string, string | null>;

/** Changes to the records, staged over what is stored: nothing is written until committed. */
export class Changes extends RecordReader {
  private readonly staged = new Map<string, string | null>();

  constructor(private readonly stored: (key: string) => string | null) {
    super();
  }

  text(key: string): string | null {
    const held = this.staged.get(key);
    return held === undefined ? this.stored(key) : held;
  }

  /** A number is written in its shortest text that reads back the same. */
  write(key: string, value: string | number): void {
    this.staged.set(key, typeof value === 'number' ? numberText(value) : value);
  }

  remove(key: string): void {
    this.staged.set(key, null);
  }

  get texts(): RecordTexts {
    return this.staged;
  }
}

/**
 * Writes `changes` all or nothing. The texts they replace go first, under the journal key; then
 * the changes; then the journal goes. A write the store refuses rolls the others back at once;
 * a page killed on the way leaves the journal, which `rollBack` undoes at the next start.
 * Returns false when the store refused: it then holds what it held before (or the journal that
 * brings it back).
 */
export function commit(kv: KeyValueStore, changes: RecordTexts, keys: readonly string[]): boolean {
  const before = new Map<string, string | null>();
  for (const [key, text] of changes) {
    const held = kv.get(key);
    if (held !== text) before.set(key, held);
  }
  if (before.size === 0) return true;
  try {
    kv.set(JOURNAL_KEY, JSON.stringify(Object.fromEntries(before)));
  } catch {
    return false;
  }
  try {
    const after = new Map([...before.keys()].map((key) => [key, changes.get(key) ?? null]));
    putAll(kv, after);
  } catch {
    rollBack(kv, keys);
    return false;
  }
  try {
    kv.remove(JOURNAL_KEY);
    return true;
  } catch {
    return false;
  }
}

/**
 * Undoes a change the journal shows unfinished, and drops the journal. Returns false when the
 * store refused, the journal then stays for the next try. A damaged journal undoes nothing, and
 * only keys of `keys` (the record layout) are ever restored.
 */
export function rollBack(kv: KeyValueStore, keys: readonly string[]): boolean {
  const journal = kv.get(JOURNAL_KEY);
  if (journal === null) return true;
  try {
    putAll(kv, journalTexts(journal, keys));
    kv.remove(JOURNAL_KEY);
    return true;
  } catch {
    return false;
  }
}

function journalTexts(journal: string, keys: readonly string[]): RecordTexts {
  let parsed: unknown;
  try {
    parsed = JSON.parse(journal);
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null) return new Map();
  const entries = Object.entries(parsed as Record<string, unknown>);
  return new Map(
    entries.filter(
      (entry): entry is [string, string | null] =>
        keys.includes(entry[0]) && (typeof entry[1] === 'string' || entry[1] === null),
    ),
  );
}

/**
 * Writes the texts, those that free room first: a store that is full to its last character can
 * still take a change (or its rollback) that needs no more room than it held before.
 */
function putAll(kv: KeyValueStore, texts: RecordTexts): void {
  const size = (key: string, text: string | null) => (text === null ? 0 : key.length + text.length);
  const growth = ([key, text]: [string, string | null]) => size(key, text) - size(key, kv.get(key));
  const order = [...texts].map((entry) => ({ entry, growth: growth(entry) }));
  order.sort((a, b) => a.growth - b.growth);
  for (const {
    entry: [key, text],
  } of order) {
    if (text === null) kv.remove(key);
    else kv.set(key, text);
  }
}
