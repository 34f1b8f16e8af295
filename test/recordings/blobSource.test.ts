import { describe, expect, it } from 'vitest';
import { blobSource } from '../../src/recordings/blobSource';

const MIB = 1 << 20;
/** 2.5 MiB whose every byte tells its offset (mod 251), with a count of the slices read. */
function file() {
  const bytes = Uint8Array.from({ length: 2.5 * MIB }, (_, i) => i % 251);
  const blob = new Blob([bytes]);
  const slices: [number, number][] = [];
  const sliced = blob.slice.bind(blob);
  blob.slice = (start?: number, end?: number) => {
    slices.push([start ?? 0, end ?? blob.size]);
    return sliced(start, end);
  };
  return { blob, bytes, slices };
}

/** Whether `got` holds exactly `want`'s bytes: a spread and a deep compare of MiBs takes seconds. */
const sameBytes = (got: Uint8Array, want: Uint8Array) => Buffer.from(got).equals(Buffer.from(want));

describe('a file read a slice at a time', () => {
  it('serves any read, from the slice held, the one read ahead, or a fresh one', async () => {
    const { blob, bytes, slices } = file();
    const served: number[] = [];
    const source = blobSource(blob, (n) => served.push(n));
    expect(source.size).toBe(bytes.length);
    const reads: [number, number][] = [
      [0, 30], // a slice from 0, the next read ahead
      [100, 1000], // held
      [MIB - 10, 20], // across the slice's end: a fresh one
      [MIB + 10, 10], // held
      [2 * MIB + 20, 5], // beyond: fresh
      [5, 3 * MIB], // longer than a slice, past the end: to the end
      [2.5 * MIB - 4, 10], // at the end: what there is
    ];
    for (const [offset, length] of reads) {
      const got = await source.read(offset, length);
      expect(sameBytes(got, bytes.subarray(offset, offset + length)), `${offset}+${length}`).toBe(
        true,
      );
    }
    expect(served).toEqual(reads.map(([o, l]) => Math.min(l, bytes.length - o)));
    // every slice within the file, none read twice over for the reads held
    slices.forEach(([, end]) => expect(end).toBeLessThanOrEqual(blob.size));
    expect(slices[0]).toEqual([0, MIB]);
    expect(slices[1]).toEqual([MIB, 2 * MIB]);
  });

  it('takes the slice read ahead for a read that starts where the last ended', async () => {
    const { blob, bytes, slices } = file();
    const source = blobSource(blob);
    await source.read(0, MIB);
    const next = await source.read(MIB, 10);
    expect(sameBytes(next, bytes.subarray(MIB, MIB + 10))).toBe(true);
    expect(slices).toEqual([
      [0, MIB],
      [MIB, 2 * MIB],
      [2 * MIB, 2.5 * MIB],
    ]);
  });
});
