import type { Sample } from '../services';

/** Numbers a sample takes when packed: x, y, z (m/s²), then the timestamp (ms). */
const STRIDE = 4;

/**
 * Samples packed four numbers each, in a buffer that doubles as it fills, so a recording of a
 * million samples crosses from the worker to the page as one transferred buffer.
 */
export class PackedSamples {
  private buffer = new Float64Array(STRIDE * 1024);
  private length = 0;

  push(sample: Sample): void {
    // Stryker disable next-line EqualityOperator: growing one sample early only costs room
    if (this.length + STRIDE > this.buffer.length) {
      const grown = new Float64Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer.set([sample.x, sample.y, sample.z, sample.timestamp], this.length);
    this.length += STRIDE;
  }

  /** The samples so far, in a buffer of their own. */
  packed(): Float64Array {
    return this.buffer.slice(0, this.length);
  }
}

/** The samples a packed buffer holds, in order. */
export function unpackSamples(packed: Float64Array): Sample[] {
  const samples: Sample[] = [];
  for (let i = 0; i + STRIDE <= packed.length; i += STRIDE) {
    samples.push({
      x: packed[i]!,
      y: packed[i + 1]!,
      z: packed[i + 2]!,
      timestamp: packed[i + 3]!,
    });
  }
  return samples;
}
