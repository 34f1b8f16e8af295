import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { memorySource, TraceError } from '../../src/trace';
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
  await inflateEntry(memorySource(zip), entry, 1 << 20, (bytes) => parts.push(bytes.slice()));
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
