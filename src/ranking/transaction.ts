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

/** Whether a record under `key` could hold `text` (null: the key absent). */
export type RecordRule = (key: string, text: string | null) => boolean;

/**
 * Writes `changes` all or nothing, over the records as an unfinished earlier change leaves them
 * once rolled back: that rollback goes in with them. The texts they replace go first, under the
 * journal key; then the changes; then the journal goes. A write the store refuses rolls the
 * others back at once; a page killed on the way leaves the journal, which `rollBack` undoes at
 * the next start. Returns false when the store refused: it then holds what it held before (or
 * the journal that brings it back).
 */
export function commit(kv: KeyValueStore, changes: RecordTexts, holds: RecordRule): boolean {
  const pending = journalTexts(kv.get(JOURNAL_KEY), holds);
  const target = new Map([...(pending ?? []), ...changes]);
  const writes = new Map([...target].filter(([key, text]) => kv.get(key) !== text));
  if (writes.size === 0) return pending === null || dropJournal(kv);
  const base = rolledBack(kv, pending);
  // A text no record could hold (a name of megabytes) reads as absent, so it is journaled as
  // absent: the journal never needs more room than the records a player could have.
  const before = Object.fromEntries(
    [...target.keys()].map((key) => {
      const text = base(key);
      return [key, holds(key, text) ? text : null];
    }),
  );
  if (!writeJournal(kv, before, target)) return removeWithoutJournal(kv, writes);
  try {
    putAll(kv, writes);
  } catch {
    rollBack(kv, holds);
    return false;
  }
  return dropJournal(kv);
}

/**
 * The last resort of a change that only removes keys, when even its journal finds no room: the
 * stuck journal goes, then the keys, from the end of the layout (the lowest ranks) up, so that a
 * page killed on the way leaves shorter boards.
 */
function removeWithoutJournal(kv: KeyValueStore, writes: RecordTexts): boolean {
  if ([...writes.values()].some((text) => text !== null) || !dropJournal(kv)) return false;
  try {
    for (const key of [...writes.keys()].reverse()) kv.remove(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * The journal for a change: the texts it replaces. A change that only removes keys may, when
 * there is no room for those, journal the removals themselves instead: finishing it at the next
 * start is as whole as undoing it, and it frees room.
 */
function writeJournal(
  kv: KeyValueStore,
  before: Record<string, string | null>,
  target: RecordTexts,
): boolean {
  const attempts = [JSON.stringify(before)];
  const removals = [...target.values()].every((text) => text === null);
  if (removals) attempts.push(JSON.stringify(Object.fromEntries(target)));
  for (const journal of attempts) {
    try {
      kv.set(JOURNAL_KEY, journal);
      return true;
    } catch {
      // the next form, if any
    }
  }
  return false;
}

function dropJournal(kv: KeyValueStore): boolean {
  try {
    kv.remove(JOURNAL_KEY);
    return true;
  } catch {
    return false;
  }
}

/** The stored texts as they are once the journal's `pending` rollback is done. */
function rolledBack(
  kv: KeyValueStore,
  pending: RecordTexts | null,
): (key: string) => string | null {
  return (key) => {
    const held = pending?.get(key);
    return held === undefined ? kv.get(key) : held;
  };
}

/** The records as they stand once an unfinished change is rolled back, without writing. */
export function recordsRolledBack(
  kv: KeyValueStore,
  holds: RecordRule,
): (key: string) => string | null {
  return rolledBack(kv, journalTexts(kv.get(JOURNAL_KEY), holds));
}

/**
 * Undoes a change the journal shows unfinished, and drops the journal. Returns false when the
 * store refused, the journal then stays for the next try. A damaged journal undoes nothing, and
 * only what a record could hold is ever restored.
 */
export function rollBack(kv: KeyValueStore, holds: RecordRule): boolean {
  const pending = journalTexts(kv.get(JOURNAL_KEY), holds);
  if (pending === null) return true;
  try {
    putAll(kv, pending);
  } catch {
    return false;
  }
  return dropJournal(kv);
}

/**
 * The texts an unfinished change replaced, or null when there is no journal. Only entries a
 * record could hold count: an entry no record could is damage, and so is a journal that is no
 * object of texts, which undoes nothing.
 */
function journalTexts(journal: string | null, holds: RecordRule): RecordTexts | null {
  if (journal === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(journal);
  } catch {
    // no JSON: left undefined, which is no object either
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  const entries = Object.entries(parsed as Record<string, unknown>);
  return new Map(
    entries.filter(
      (entry): entry is [string, string | null] =>
        (typeof entry[1] === 'string' || entry[1] === null) && holds(entry[0], entry[1]),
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
