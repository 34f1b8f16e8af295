import { Inflate, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { zlibInflater } from '../../src/cli/zlibInflater';
import type { Sample } from '../../src/services';
import { TraceError } from '../../src/trace/error';
import { readRecording } from '../../src/trace/recording';
import { memorySource } from '../../src/trace/source';
import type { NewInflater } from '../../src/trace/zip';
import { recording } from './fixtures';

const PLAIN = 'timestamp,x,y,z\n0,0,9.8,0\n100,0,9.8,0\n200,0,20,0\n';

/** What reading `bytes` comes to: its format and samples, or the kind of its refusal. */
async function read(bytes: Uint8Array | string, name?: string, inflater = zlibInflater) {
  const samples: Sample[] = [];
  try {
    const info = await readRecording(
      memorySource(typeof bytes === 'string' ? strToU8(bytes) : bytes),
      { sample: (sample) => samples.push(sample) },
      { inflater, name },
    );
    return { format: info.format, platform: info.platform, samples: samples.length };
  } catch (error) {
    if (!(error instanceof TraceError)) throw error;
    return error.reason.kind;
  }
}

const phyphox = unzipSync(recording('up_and_down_2.zip'));

describe('a recording known by its content', () => {
  it.each<[string, Uint8Array | string, string | undefined, unknown]>([
    [
      'a plain trace after blank lines',
      `\n  \n${PLAIN}`,
      undefined,
      { format: 'csv', platform: null, samples: 3 },
    ],
    [
      'a header after a line of something else',
      `exported by hand\n${PLAIN}`,
      'a.csv',
      'unknown-format',
    ],
    // a text may begin with a zip's first byte, or (in UTF-8) with a workbook's
    ['a text that begins with P', 'Pressure (hPa)\n1013\n', undefined, 'unknown-format'],
    ['a text that begins in Cyrillic', 'Время,x,y,z\n0,0,9.8,0\n', undefined, 'unknown-format'],
    [
      'an old workbook, whatever its name',
      Uint8Array.of(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0),
      'export.bin',
      'excel',
    ],
    ['an unknown text named as a workbook', 'a,b\n', 'Raw Data.XLSX', 'excel'],
    [
      'an unknown text whose name holds .xls before its end',
      'a,b\n',
      'Raw Data.xls.txt',
      'unknown-format',
    ],
    [
      'a workbook zipped as Excel writes one',
      zipSync({
        '[Content_Types].xml': strToU8('<x/>'),
        '_rels/.rels': strToU8('<x/>'),
        'docProps/app.xml': strToU8('<x/>'),
        'xl/workbook.xml': strToU8('<x/>'),
        'xl/worksheets/sheet1.xml': strToU8('<x/>'),
      }),
      'data.zip',
      'excel',
    ],
    [
      'a zip of files whose names only hold a workbook’s',
      zipSync({
        'notes.xls.txt': strToU8('x'),
        'docs/xl/readme.txt': strToU8('x'),
        'old[Content_Types].xml': strToU8('x'),
        '[Content_Types].xml.bak': strToU8('x'),
      }),
      'data.zip',
      'no-recording-in-zip',
    ],
    [
      'a phyphox zip whose Raw Data.csv is a plain trace',
      zipSync({ 'Raw Data.csv': strToU8(PLAIN) }),
      undefined,
      'not-phyphox-inside',
    ],
  ])('%s', async (_, bytes, name, expected) => {
    expect(await read(bytes, name)).toEqual(expected);
  });

  it('needs an inflater for a zip', async () => {
    await expect(
      readRecording(memorySource(zipSync({ 'Raw Data.csv': strToU8(PLAIN) })), {
        sample: () => undefined,
      }),
    ).rejects.toThrow('a zip needs an inflater, and none was handed in');
  });
});

describe("Sensor Logger's TotalAcceleration.csv in a zip", () => {
  const header = 'time,seconds_elapsed,z,y,x';
  const rows = [0, 0.1, 0.2, 0.3].map((s) => `${1726578825409000000 + s * 1e9},${s},0,9.8,0`);
  const zipOf = (text: string) => zipSync({ 'TotalAcceleration.csv': strToU8(text) });

  it('reads its last row without a line break', async () => {
    expect(await read(zipOf([header, ...rows].join('\n')))).toMatchObject({ samples: 3 });
    expect(await read(zipOf(`${header}\n${rows.slice(0, 3).join('\n')}\n`))).toMatchObject({
      samples: 2,
    });
  });

  it.each([
    ['empty', ''],
    ['of something else', 'a,b\n1,2\n'],
  ])('is refused %s', async (_, text) => {
    expect(await read(zipOf(text))).toBe('unknown-format');
  });
});

/**
 * A host's inflater, as one compiled to WebAssembly may be, that inflates each trip's bytes as
 * they come into one buffer of its own, and hands out views of it that the next trip writes over.
 */
const reusingInflater: NewInflater = () => {
  const buffer = new Uint8Array(1 << 20);
  let parts: Uint8Array[] = [];
  let at = 0;
  const inflate = new Inflate((part) => {
    buffer.set(part, at);
    parts.push(buffer.subarray(at, at + part.length));
    at += part.length;
  });
  return {
    push: async (bytes, final) => {
      at = 0;
      parts = [];
      inflate.push(bytes, final);
      return parts;
    },
  };
};

describe('the metadata of a zip', () => {
  it('is read whole from a host that writes over the bytes it handed out', async () => {
    // the brand first, then more lines than one trip to the host inflates
    let seed = 1;
    const noise = Array.from({ length: 400 }, (_, i) => {
      seed = (seed * 48271) % 2147483647;
      return `"sensor${i}","${seed.toString(16)}${(seed * 7).toString(36)}"`;
    });
    const device = ['"property","value"', '"deviceBrand","Apple"', ...noise, ''].join('\n');
    const zip = zipSync({ ...phyphox, 'meta/device.csv': strToU8(device) });
    expect(await read(zip, undefined, reusingInflater)).toMatchObject({
      format: 'phyphox zip',
      platform: 'iOS',
    });
  });
});
