import { describe, expect, it } from 'vitest';
import { blobSource } from '../../src/recordings/blobSource';

const MIB = 1 << 20;
const SIZE = 2.5 * MIB;
/** 2.5 MiB whose every byte tells its offset (mod 251), with the slices read of it. */
function file() {
  const bytes = Uint8Array.from({ length: SIZE }, (_, i) => i % 251);
  const blob = new Blob([bytes]);
  const slices: [number, number][] = [];
  const sliced = blob.slice.bind(blob);
  blob.slice = (start?: number, end?: number) => {
    slices.push([start ?? 0, end ?? blob.size]);
    return sliced(start, end);
  };
  return { blob, bytes, slices };
}

type Read = [what: string, offset: number, length: number, sliced: [number, number][]];

/** Plays `reads` in order: each serves its bytes, and reads from the file only the slices given. */
async function expectReads(reads: readonly Read[]) {
  const { blob, bytes, slices } = file();
  const served: number[] = [];
  const source = blobSource(blob, (n) => served.push(n));
  expect(source.size).toBe(SIZE);
  for (const [what, offset, length, sliced] of reads) {
    const before = slices.length;
    const got = await source.read(offset, length);
    const wanted = bytes.subarray(offset, offset + length);
    expect([got.length, Buffer.from(got).equals(wanted)], what).toEqual([wanted.length, true]);
    expect(slices.slice(before), what).toEqual(sliced);
  }
  expect(served).toEqual(reads.map(([, o, l]) => Math.max(0, Math.min(l, SIZE - o))));
}

describe('a file read a slice at a time', () => {
  it('serves each read from the slice held, the one read ahead, or a fresh one', () =>
    expectReads([
      [
        'the first: a slice, and the next read ahead',
        0,
        30,
        [
          [0, MIB],
          [MIB, 2 * MIB],
        ],
      ],
      ['within the slice', 100, 1000, []],
      ['the whole slice, from its start to its end', 0, MIB, []],
      [
        'across its end: a fresh one, and the next ahead to the end of the file',
        MIB - 10,
        20,
        [
          [MIB - 10, 2 * MIB - 10],
          [2 * MIB - 10, SIZE],
        ],
      ],
      ['within it', MIB + 10, 10, []],
      [
        'from where it ends to the end of the file: the one read ahead, nothing after',
        2 * MIB - 10,
        0.5 * MIB + 10,
        [],
      ],
      ['past the end from within the last slice: what there is', SIZE - 4, 10, []],
      ['beyond the end: nothing', SIZE + 5, 3, []],
      ['longer than a slice: to the end of the file', 5, 3 * MIB, [[5, SIZE]]],
    ]));

  it('takes the slice read ahead for a read where the last ended, unless it is longer', () =>
    expectReads([
      [
        'the first slice whole',
        0,
        MIB,
        [
          [0, MIB],
          [MIB, 2 * MIB],
        ],
      ],
      ['a whole slice from its end: the one read ahead', MIB, MIB, [[2 * MIB, SIZE]]],
      [
        'back to the start',
        0,
        10,
        [
          [0, MIB],
          [MIB, 2 * MIB],
        ],
      ],
      [
        'more than a slice where it ends: a fresh one',
        MIB,
        MIB + 100,
        [
          [MIB, 2 * MIB + 100],
          [2 * MIB + 100, SIZE],
        ],
      ],
    ]));

  it('reads an empty file as empty', async () => {
    const source = blobSource(new Blob([]));
    expect([source.size, [...(await source.read(0, 10))]]).toEqual([0, []]);
  });
});
