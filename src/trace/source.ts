/**
 * Where a recording's bytes come from: a file on disk for the analyser, a dropped file in the
 * page. Reads are asynchronous, so a host stays free to answer between them (a signal, a frame).
 */
export interface ByteSource {
  /** Total bytes when known (a regular file), null for a stream (a pipe, a device). */
  readonly size: number | null;
  /**
   * Up to `length` bytes from `offset`; fewer only at the end, none past it. Reads that follow
   * one another are what a stream can serve; a zip needs a known size and reads anywhere.
   */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** A source over bytes already in memory. */
export function memorySource(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.subarray(offset, offset + length),
  };
}
