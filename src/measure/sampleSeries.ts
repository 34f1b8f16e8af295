const CHUNK_BITS = 12;
const CHUNK_SIZE = 1 << CHUNK_BITS;
const CHUNK_MASK = CHUNK_SIZE - 1;

/**
 * A growing sequence of doubles, 1-based like the sample log: position 0 is a placeholder that is
 * never read. Stored in fixed chunks so that a long wait costs 8 bytes a value and appending
 * never copies what is already there.
 */
export class SampleSeries {
  // Stryker disable next-line ArrayDeclaration: without it the first push makes the first chunk
  private readonly chunks: Float64Array[] = [new Float64Array(CHUNK_SIZE)];
  /** Positions in use, the placeholder included. */
  length = 1;

  push(value: number): void {
    const i = this.length;
    const c = i >>> CHUNK_BITS;
    if (c === this.chunks.length) this.chunks.push(new Float64Array(CHUNK_SIZE));
    this.chunks[c]![i & CHUNK_MASK] = value;
    this.length = i + 1;
  }

  /** The value at position `i` (1 … length − 1). */
  at(i: number): number {
    return this.chunks[i >>> CHUNK_BITS]![i & CHUNK_MASK]!;
  }
}
