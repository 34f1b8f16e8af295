import type { CorruptZip, EntryBound } from '../lang';
import { TraceError } from './error';
import { bytesText } from './limits';
import type { ByteSource } from './source';

/** One file of a zip, from its central directory. */
export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated */
  readonly method: number;
  /** bytes in the zip */
  readonly compressedSize: number;
  /** bytes once inflated, as the zip declares */
  readonly size: number;
  /** where the entry's local header starts, bytes from the start of the zip */
  readonly headerOffset: number;
  readonly encrypted: boolean;
}

/**
 * Inflates raw deflate data a piece at a time; the host hands one in (node:zlib in the analyser,
 * `DecompressionStream` in the page).
 */
export interface Inflater {
  /**
   * The bytes inflated so far that were not yet returned; `final` ends the data. It rejects on
   * data that does not inflate, with the host's own words in its message.
   */
  push(bytes: Uint8Array, final: boolean): Promise<readonly Uint8Array[]>;
}

/** A fresh inflater for each entry. */
export type NewInflater = () => Inflater;

/**
 * Each push is a trip to the host's inflater and back, so pieces are gathered into batches of up
 * to 64 KiB: as many as inflate to about 4 MiB at the ratio seen so far (4 KiB at first, and for
 * anything that inflates a thousandfold).
 */
const MIN_BATCH = 1 << 12;
const MAX_BATCH = 1 << 16;
const BATCH_OUTPUT = 1 << 22;

/** `inflater`'s inflaters, handed the pieces pushed in batches. */
function batched(inflater: NewInflater): NewInflater {
  return () => {
    const inner = inflater();
    let held: Uint8Array[] = [];
    let heldBytes = 0;
    /** bytes pushed before the last push, and what came out of all pushes so far */
    let inflatedFrom = 0;
    let lastPush = 0;
    let inflated = 0;
    return {
      async push(bytes, final) {
        held.push(bytes);
        heldBytes += bytes.length;
        // a host may still be inflating the last push: the ratio is then taken a little high
        const batch = Math.floor((BATCH_OUTPUT * inflatedFrom) / Math.max(inflated, 1));
        if (heldBytes < Math.min(MAX_BATCH, Math.max(MIN_BATCH, batch)) && !final) return [];
        const joined = concat(held);
        inflatedFrom += lastPush;
        lastPush = heldBytes;
        held = [];
        heldBytes = 0;
        const out = await inner.push(joined, final);
        for (const part of out) inflated += part.length;
        return out;
      },
    };
  };
}

/** The bytes of `parts`, one after another. */
export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

const END_SIGNATURE = 0x06054b50;
const ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_SIZE = 22;
const MAX_COMMENT = 0xffff;
/** A central directory larger than this lists far more than a recording's three files. */
const MAX_DIRECTORY = 1 << 20;
/** Compressed bytes read at once; each is inflated in smaller steps. */
const READ_CHUNK = 1 << 16;
/** Deflate can grow about 1000-fold, so a step of 4 KiB makes at most about 4 MiB at once. */
const INFLATE_STEP = 1 << 12;

function corrupt(why: CorruptZip, file?: string, detail?: string): TraceError {
  return new TraceError({ kind: 'corrupt-zip', why, file, detail });
}

async function readExactly(source: ByteSource, offset: number, length: number) {
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw corrupt('cut-short');
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The files a zip lists, read from its central directory without inflating anything. */
export async function zipEntries(source: ByteSource): Promise<ZipEntry[]> {
  const size = source.size;
  if (size === null) throw new TraceError({ kind: 'zip-stream' });
  if (size < END_SIZE) throw corrupt('cut-short');
  const tailLength = Math.min(size, END_SIZE + MAX_COMMENT);
  const tail = await readExactly(source, size - tailLength, tailLength);
  // the end record nearest the end: a stored entry's data may hold its signature too
  let end = tailLength - END_SIZE;
  while (end >= 0 && tail.getUint32(end, true) !== END_SIGNATURE) end--;
  if (end < 0) throw corrupt('no-directory');
  const count = tail.getUint16(end + 10, true);
  const directorySize = tail.getUint32(end + 12, true);
  const directoryOffset = tail.getUint32(end + 16, true);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    throw new TraceError({ kind: 'zip64' });
  }
  if (directorySize > MAX_DIRECTORY) throw corrupt('directory-too-large');
  const dir = await readExactly(source, directoryOffset, directorySize);
  const names = new TextDecoder();
  const entries: ZipEntry[] = [];
  for (let at = 0, i = 0; i < count; i++) {
    if (at + 46 > directorySize || dir.getUint32(at, true) !== ENTRY_SIGNATURE) {
      throw corrupt('bad-directory');
    }
    const nameLength = dir.getUint16(at + 28, true);
    const extraLength = dir.getUint16(at + 30, true);
    const commentLength = dir.getUint16(at + 32, true);
    if (at + 46 + nameLength > directorySize) throw corrupt('bad-directory');
    entries.push({
      name: names.decode(new Uint8Array(dir.buffer, dir.byteOffset + at + 46, nameLength)),
      method: dir.getUint16(at + 10, true),
      compressedSize: dir.getUint32(at + 20, true),
      size: dir.getUint32(at + 24, true),
      headerOffset: dir.getUint32(at + 42, true),
      encrypted: (dir.getUint16(at + 8, true) & 1) === 1,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * Inflates one entry piece by piece into `onData`, never more than `maxBytes`: an entry that
 * declares more is refused before anything is inflated, and one that inflates past what it
 * declares is refused as soon as it does.
 */
export async function inflateEntry(
  source: ByteSource,
  entry: ZipEntry,
  inflater: NewInflater,
  maxBytes: number,
  onData: (bytes: Uint8Array) => void,
  /** what the bound is for, to close the message that refuses an entry past it */
  boundFor: EntryBound = 'a recording may hold',
): Promise<void> {
  for await (const bytes of entryChunks(source, entry, inflater, maxBytes, boundFor)) onData(bytes);
}

/**
 * The inflated bytes of one entry, a piece at a time as they are asked for (so two entries can
 * be read side by side), with the checks of `inflateEntry`.
 */
export async function* entryChunks(
  source: ByteSource,
  entry: ZipEntry,
  newInflater: NewInflater,
  maxBytes: number,
  boundFor: EntryBound = 'a recording may hold',
): AsyncGenerator<Uint8Array> {
  const file = entry.name;
  if (entry.size > maxBytes) {
    // only the declared size is known here, and a rounded one could read as the bound itself
    throw new TraceError({ kind: 'entry-too-large', file, max: bytesText(maxBytes), boundFor });
  }
  if (entry.encrypted) throw new TraceError({ kind: 'encrypted', file });
  if (entry.method !== 0 && entry.method !== 8) {
    throw new TraceError({ kind: 'not-deflate', file, method: entry.method });
  }
  const local = await readExactly(source, entry.headerOffset, 30);
  if (local.getUint32(0, true) !== LOCAL_SIGNATURE) throw corrupt('no-local-header', file);
  const start = entry.headerOffset + 30 + local.getUint16(26, true) + local.getUint16(28, true);
  const stop = start + entry.compressedSize;
  if (source.size === null || stop > source.size) throw corrupt('cut-short');

  let inflated = 0;
  let out: Uint8Array[] = [];
  const take = (bytes: Uint8Array): void => {
    inflated += bytes.length;
    if (inflated > entry.size) throw corrupt('inflates-past', file);
    out.push(bytes);
  };
  const inflater = entry.method === 8 ? batched(newInflater)() : null;
  for (let at = start; at < stop;) {
    const chunk = await source.read(at, Math.min(READ_CHUNK, stop - at));
    if (chunk.length === 0) throw corrupt('cut-short');
    at += chunk.length;
    for (let i = 0; i < chunk.length; i += INFLATE_STEP) {
      const step = chunk.subarray(i, i + INFLATE_STEP);
      const final = at === stop && i + INFLATE_STEP >= chunk.length;
      if (!inflater) take(step);
      else {
        let inflatedStep: readonly Uint8Array[];
        try {
          inflatedStep = await inflater.push(step, final);
        } catch (error) {
          const detail = error instanceof Error ? error.message : String(error);
          throw corrupt('bad-deflate', file, detail);
        }
        for (const bytes of inflatedStep) take(bytes);
      }
      const ready = out;
      out = [];
      yield* ready;
    }
  }
  if (inflater && entry.compressedSize === 0) throw corrupt('no-data', file);
  if (inflated !== entry.size) throw corrupt('inflates-short', file);
}
