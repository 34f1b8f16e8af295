import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { zlibInflater } from '../../src/cli/zlibInflater';
import { TraceError } from '../../src/trace/error';
import { memorySource, type ByteSource } from '../../src/trace/source';
import { inflateEntry, zipEntries, type ZipEntry } from '../../src/trace/zip';

/**
 * Written by Info-ZIP's `zip -c` then `zip -z`, as desktop tools write: each entry has extra
 * fields (28 bytes in the local header, 24 in the directory) and a comment, the archive has a
 * comment, trace.csv is deflated and notes.csv stored.
 */
const DESKTOP = new Uint8Array(readFileSync(new URL('desktop.zip', import.meta.url)));
const TRACE = 'timestamp,x,y,z\n0,0,9.8,0\n100,0,9.8,0\n200,0,20,0\n';
const NOTES = 'time,note\n0,a desktop zip tool wrote this\n';

async function inflated(zip: Uint8Array, entry: ZipEntry): Promise<string> {
  const parts: Uint8Array[] = [];
  await inflateEntry(memorySource(zip), entry, zlibInflater, 1 << 20, (bytes) =>
    parts.push(bytes.slice()),
  );
  return new TextDecoder().decode(Buffer.concat(parts));
}

/** The desktop zip with its first directory entry's 16-bit field at `offset` set to `value`. */
function withField(offset: number, value: number): Uint8Array {
  const zip = new Uint8Array(DESKTOP);
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = zip.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  const at = view.getUint32(end + 16, true);
  view.setUint16(at + offset, value, true);
  return zip;
}

describe('a zip as desktop tools write it', () => {
  it('lists its entries past their extra fields and comments, and inflates each', async () => {
    const entries = await zipEntries(memorySource(DESKTOP));
    expect(entries.map(({ name, method, encrypted }) => [name, method, encrypted])).toEqual([
      ['trace.csv', 8, false],
      ['notes.csv', 0, false],
    ]);
    expect(await Promise.all(entries.map((entry) => inflated(DESKTOP, entry)))).toEqual([
      TRACE,
      NOTES,
    ]);
  });

  it.each<[string, number, number, unknown]>([
    ['an encrypted entry', 8, 0x0001, { kind: 'encrypted', file: 'trace.csv' }],
    [
      'an entry compressed with bzip2',
      10,
      12,
      { kind: 'not-deflate', file: 'trace.csv', method: 12 },
    ],
    [
      'an entry compressed with LZMA',
      10,
      14,
      { kind: 'not-deflate', file: 'trace.csv', method: 14 },
    ],
    ['an entry flagged with a UTF-8 name and a data descriptor', 8, 0x0808, null],
  ])(
    'judges %s by its own flags and method, before inflating it',
    async (_, offset, value, reason) => {
      const zip = withField(offset, value);
      const [entry] = await zipEntries(memorySource(zip));
      const result = await inflated(zip, entry!).catch((e: unknown) => e);
      if (reason === null) expect(result).toBe(TRACE);
      else {
        expect(result).toBeInstanceOf(TraceError);
        expect((result as TraceError).reason).toEqual(reason);
      }
    },
  );
});

/** Where the desktop zip's end record and first directory entry start. */
const END = DESKTOP.length - 22 - 31;
const DIRECTORY = new DataView(DESKTOP.buffer).getUint32(END + 16, true);

/** The desktop zip with `edit` made to a copy of its bytes. */
function damaged(edit: (view: DataView, bytes: Uint8Array) => void): Uint8Array {
  const zip = new Uint8Array(DESKTOP);
  edit(new DataView(zip.buffer), zip);
  return zip;
}

/** What reading every entry of a zip comes to: their texts, or the reason it is refused. */
async function readAll(source: ByteSource, maxBytes = 1 << 20): Promise<unknown> {
  try {
    const texts: string[] = [];
    for (const entry of await zipEntries(source)) {
      const parts: Uint8Array[] = [];
      await inflateEntry(source, entry, zlibInflater, maxBytes, (bytes) =>
        parts.push(bytes.slice()),
      );
      texts.push(new TextDecoder().decode(Buffer.concat(parts)));
    }
    return texts;
  } catch (error) {
    if (!(error instanceof TraceError)) throw error;
    const { kind, why } = error.reason as { kind: string; why?: string };
    return why ?? kind;
  }
}
const corruptWhy = (zip: Uint8Array, maxBytes?: number) => readAll(memorySource(zip), maxBytes);

describe('a damaged zip', () => {
  const emptyZip = new Uint8Array(22);
  new DataView(emptyZip.buffer).setUint32(0, 0x06054b50, true);

  it.each<[string, Uint8Array, unknown]>([
    ['shorter than an end record', DESKTOP.subarray(0, 21), 'cut-short'],
    ['of 22 bytes that are no end record', new Uint8Array(22), 'no-directory'],
    ['that is an end record alone, listing nothing', emptyZip, []],
    ['whose end record is gone', damaged((v) => v.setUint32(END, 0)), 'no-directory'],
    [
      'counting 0xffff entries (zip64)',
      damaged((v) => v.setUint16(END + 10, 0xffff, true)),
      'zip64',
    ],
    [
      'with a zip64 directory size',
      damaged((v) => v.setUint32(END + 12, 0xffffffff, true)),
      'zip64',
    ],
    [
      'with a zip64 directory offset',
      damaged((v) => v.setUint32(END + 16, 0xffffffff, true)),
      'zip64',
    ],
    [
      'whose directory is larger than 1 MiB',
      damaged((v) => v.setUint32(END + 12, (1 << 20) + 1, true)),
      'directory-too-large',
    ],
    [
      'whose directory is 1 MiB, past the end',
      damaged((v) => v.setUint32(END + 12, 1 << 20, true)),
      'cut-short',
    ],
    [
      'whose directory runs a byte past the end',
      damaged((v) => v.setUint32(END + 16, DESKTOP.length - (END - DIRECTORY) + 1, true)),
      'cut-short',
    ],
    [
      'whose directory runs to the very end (the end record with it)',
      damaged((v) => v.setUint32(END + 12, DESKTOP.length - DIRECTORY, true)),
      [TRACE, NOTES],
    ],
    [
      'counting more entries than its directory holds',
      damaged((v) => v.setUint16(END + 10, 3, true)),
      'bad-directory',
    ],
    [
      'with a directory entry of another signature',
      damaged((v) => v.setUint32(DIRECTORY, 0, true)),
      'bad-directory',
    ],
    [
      'with a name longer than its directory',
      damaged((v) => v.setUint16(DIRECTORY + 28, 200, true)),
      'bad-directory',
    ],
    [
      'with no local header where its entry says',
      damaged((v) => v.setUint32(0, 0, true)),
      'no-local-header',
    ],
    [
      'declaring more compressed bytes than the file holds',
      damaged((v) => v.setUint32(DIRECTORY + 20, 10_000, true)),
      'cut-short',
    ],
    [
      'declaring no compressed bytes for a deflated entry',
      damaged((v) => v.setUint32(DIRECTORY + 20, 0, true)),
      'no-data',
    ],
    [
      'whose deflated entry inflates past its declared size',
      damaged((v) => v.setUint32(DIRECTORY + 24, TRACE.length - 1, true)),
      'inflates-past',
    ],
    [
      'whose deflated entry inflates short of its declared size',
      damaged((v) => v.setUint32(DIRECTORY + 24, TRACE.length + 1, true)),
      'inflates-short',
    ],
    ['whose deflate data is damaged', damaged((_, b) => b.fill(0xff, 67, 80)), 'bad-deflate'],
  ])('%s: %j', async (_, zip, expected) => {
    expect(await corruptWhy(zip)).toEqual(expected);
  });

  it('refuses an entry declared past the bound, and takes one declared at it', async () => {
    expect(await corruptWhy(DESKTOP, TRACE.length - 1)).toBe('entry-too-large');
    expect(await corruptWhy(DESKTOP, TRACE.length)).toEqual([TRACE, NOTES]);
  });

  it.each<[string, (source: ByteSource) => ByteSource]>([
    [
      'claims more bytes than it has',
      (s) => ({ size: DESKTOP.length + 10, read: (offset, length) => s.read(offset, length) }),
    ],
    [
      "gives nothing where an entry's data lies",
      (s) => ({
        size: s.size,
        read: (offset, length) =>
          length === 30 || offset === 0 || offset === DIRECTORY
            ? s.read(offset, length)
            : Promise.resolve(new Uint8Array(0)),
      }),
    ],
  ])('is cut short when its source %s', async (_, lying) => {
    expect(await readAll(lying(memorySource(DESKTOP)))).toBe('cut-short');
  });
});
