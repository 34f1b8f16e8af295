import { readFileSync } from 'node:fs';
import { crc32, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { zlibInflater } from '../../src/cli/zlibInflater';
import { TraceError } from '../../src/trace/error';
import { memorySource, type ByteSource } from '../../src/trace/source';
import { inflateEntry, zipEntries, type NewInflater, type ZipEntry } from '../../src/trace/zip';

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

/** One file of a zip built byte by byte. */
interface Member {
  readonly name: string;
  readonly text: string;
  /** 8 deflated (the default), 0 stored */
  readonly method?: number;
  /** the sizes and CRC in a data descriptor after the data, the local header's left 0 */
  readonly descriptor?: boolean;
  readonly localExtra?: Uint8Array;
  readonly extra?: Uint8Array;
  readonly comment?: string;
}

/** A zip of `members` and an archive `comment`, written field by field. */
function zipOf(members: readonly Member[], comment = ''): Uint8Array {
  const utf8 = new TextEncoder();
  const parts: Uint8Array[] = [];
  const directory: Uint8Array[] = [];
  let at = 0;
  const record = (length: number, write: (view: DataView, bytes: Uint8Array) => void) => {
    const bytes = new Uint8Array(length);
    write(new DataView(bytes.buffer), bytes);
    return bytes;
  };
  for (const member of members) {
    const { descriptor = false, method = 8 } = member;
    const data = utf8.encode(member.text);
    const stored = method === 8 ? deflateRawSync(data) : data;
    const name = utf8.encode(member.name);
    const localExtra = member.localExtra ?? new Uint8Array(0);
    const extra = member.extra ?? new Uint8Array(0);
    const entryComment = utf8.encode(member.comment ?? '');
    const crc = crc32(data);
    // bit 11: the name is UTF-8; bit 3: the sizes follow the data
    const flags = 0x0800 | (descriptor ? 0x0008 : 0);
    const sizes = (view: DataView, from: number) => {
      view.setUint32(from, crc, true);
      view.setUint32(from + 4, stored.length, true);
      view.setUint32(from + 8, data.length, true);
    };
    const local = record(30 + name.length + localExtra.length, (view, bytes) => {
      view.setUint32(0, 0x04034b50, true);
      view.setUint16(4, 20, true);
      view.setUint16(6, flags, true);
      view.setUint16(8, method, true);
      if (!descriptor) sizes(view, 14);
      view.setUint16(26, name.length, true);
      view.setUint16(28, localExtra.length, true);
      bytes.set(name, 30);
      bytes.set(localExtra, 30 + name.length);
    });
    const after = descriptor
      ? record(16, (view) => {
          view.setUint32(0, 0x08074b50, true);
          sizes(view, 4);
        })
      : new Uint8Array(0);
    directory.push(
      record(46 + name.length + extra.length + entryComment.length, (view, bytes) => {
        view.setUint32(0, 0x02014b50, true);
        view.setUint16(4, 0x031e, true);
        view.setUint16(6, 20, true);
        view.setUint16(8, flags, true);
        view.setUint16(10, method, true);
        sizes(view, 16);
        view.setUint16(28, name.length, true);
        view.setUint16(30, extra.length, true);
        view.setUint16(32, entryComment.length, true);
        view.setUint32(42, at, true);
        bytes.set(name, 46);
        bytes.set(extra, 46 + name.length);
        bytes.set(entryComment, 46 + name.length + extra.length);
      }),
    );
    parts.push(local, stored, after);
    at += local.length + stored.length + after.length;
  }
  const directorySize = directory.reduce((n, entry) => n + entry.length, 0);
  const archiveComment = utf8.encode(comment);
  const end = record(22 + archiveComment.length, (view, bytes) => {
    view.setUint32(0, 0x06054b50, true);
    view.setUint16(8, members.length, true);
    view.setUint16(10, members.length, true);
    view.setUint32(12, directorySize, true);
    view.setUint32(16, at, true);
    view.setUint16(20, archiveComment.length, true);
    bytes.set(archiveComment, 22);
  });
  return Buffer.concat([...parts, ...directory, end]);
}

/** An extra field of `id` holding `length` bytes. */
const extraField = (id: number, length: number) => {
  const bytes = new Uint8Array(4 + length).fill(0x5a);
  new DataView(bytes.buffer).setUint32(0, id | (length << 16), true);
  return bytes;
};

describe('a zip as other tools and phones write it', () => {
  const trace = { name: 'trace.csv', text: TRACE };
  it.each<[string, Member[], string]>([
    [
      "a phone's zip stream: each entry's sizes in a descriptor after its data",
      [
        { ...trace, descriptor: true },
        { name: 'meta/time.csv', text: 'event,time\n', descriptor: true },
      ],
      '',
    ],
    [
      "macOS: descriptors, extra fields, and a resource fork's entry",
      [
        { ...trace, descriptor: true, localExtra: extraField(0x7875, 11) },
        {
          name: '__MACOSX/._trace.csv',
          text: 'fork',
          descriptor: true,
          extra: extraField(0x7875, 11),
        },
      ],
      '',
    ],
    [
      '7-Zip: NTFS times in the directory alone, a stored entry, and comments',
      [
        { ...trace, extra: extraField(0x000a, 32), comment: 'the trace' },
        { name: 'notes.csv', text: NOTES, method: 0, extra: extraField(0x000a, 32) },
      ],
      'an archive comment',
    ],
    [
      'a last entry with no name, no extra field and no comment',
      [trace, { name: '', text: 'x', method: 0 }],
      '',
    ],
    [
      'a comment as long as a zip allows',
      [trace, { name: 'notes.csv', text: NOTES, method: 0 }],
      'c'.repeat(0xffff),
    ],
  ])('lists and inflates %s', async (_, members, comment) => {
    expect(await readAll(memorySource(zipOf(members, comment)))).toEqual(
      members.map((member) => member.text),
    );
  });

  it('refuses an entry past the end of its zip before handing any of it on', async () => {
    const zip = zipOf([{ name: 'notes.csv', text: NOTES, method: 0 }]);
    const [entry] = await zipEntries(memorySource(zip));
    const handed: Uint8Array[] = [];
    // its local header, its name and 10 of its bytes
    const cut = memorySource(zip.subarray(0, 30 + 9 + 10));
    const error = await inflateEntry(cut, entry!, zlibInflater, 1 << 20, (bytes) =>
      handed.push(bytes),
    ).catch((e: unknown) => e);
    expect((error as TraceError).reason).toMatchObject({ kind: 'corrupt-zip', why: 'cut-short' });
    expect(handed).toEqual([]);
  });

  it('refuses an entry of a source whose size is not known', async () => {
    const zip = zipOf([{ name: 'notes.csv', text: NOTES, method: 0 }]);
    const [entry] = await zipEntries(memorySource(zip));
    const file = memorySource(zip);
    const stream: ByteSource = { size: null, read: (offset, length) => file.read(offset, length) };
    const handed: Uint8Array[] = [];
    await expect(
      inflateEntry(stream, entry!, zlibInflater, 1 << 20, (bytes) => handed.push(bytes)),
    ).rejects.toThrow(TraceError);
    expect(handed).toEqual([]);
  });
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
  ])('%s', async (_, zip, expected) => {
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

/** A local header with no name and no extra field, then `data`: an entry's bytes as a zip holds them. */
function localEntry(data: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(30 + data.length);
  new DataView(bytes.buffer).setUint32(0, 0x04034b50, true);
  bytes.set(data, 30);
  return bytes;
}

/**
 * A host's inflater that makes `ratio` bytes of each byte pushed, logs each push, and refuses
 * data after the end as a host's stream does.
 */
function ratioInflater(ratio: number, log: (readonly [number, boolean])[]): NewInflater {
  return () => {
    let ended = false;
    return {
      push: async (bytes, final) => {
        if (ended) throw new Error('write after end');
        ended = final;
        log.push([bytes.length, final]);
        return [new Uint8Array(bytes.length * ratio)];
      },
    };
  };
}

/** The trips an entry of `length` deflated bytes that inflate `ratio`-fold makes to the host. */
async function trips(ratio: number, length: number): Promise<(readonly [number, boolean])[]> {
  const log: (readonly [number, boolean])[] = [];
  const entry: ZipEntry = {
    name: 'trace.csv',
    method: 8,
    compressedSize: length,
    size: length * ratio,
    headerOffset: 0,
    encrypted: false,
  };
  let got = 0;
  const source = memorySource(localEntry(new Uint8Array(length)));
  await inflateEntry(source, entry, ratioInflater(ratio, log), Infinity, (bytes) => {
    got += bytes.length;
  });
  expect(got).toBe(length * ratio);
  return log;
}

describe("the trips to the host's inflater", () => {
  const K = 1024;
  it.each<[string, number, number, (readonly [number, boolean])[]]>([
    [
      'as much as inflates to 4 MiB, up to 64 KiB, after two trips of 4 KiB',
      1,
      200 * K + 1000,
      [
        [4 * K, false],
        [4 * K, false],
        [64 * K, false],
        [64 * K, false],
        [64 * K, false],
        [1000, true],
      ],
    ],
    [
      'ending on a step of 4 KiB, its last one final',
      1,
      200 * K,
      [
        [4 * K, false],
        [4 * K, false],
        [64 * K, false],
        [64 * K, false],
        [64 * K, true],
      ],
    ],
    [
      '4 KiB for data that inflates a thousandfold',
      1000,
      12 * K + 100,
      [
        [4 * K, false],
        [4 * K, false],
        [4 * K, false],
        [100, true],
      ],
    ],
    ['one final trip for an entry of a few bytes', 1, 10, [[10, true]]],
  ])('take %s', async (_, ratio, length, expected) => {
    expect(await trips(ratio, length)).toEqual(expected);
  });

  it('take more than 4 KiB of data that inflates a hundredfold, but no more than inflates to 4 MiB', async () => {
    const log = await trips(100, 200 * K);
    const sizes = log.slice(2, -1).map(([bytes]) => bytes);
    expect(Math.min(...sizes)).toBeGreaterThan(4 * K);
    expect(Math.max(...sizes) * 100).toBeLessThanOrEqual(4 * K * K);
  });
});
