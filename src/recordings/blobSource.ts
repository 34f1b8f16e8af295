import type { ByteSource } from '../trace/source';

/** Bytes read from the file at once: a read of its own costs far more than a MiB's copy. */
const SLICE = 1 << 20;

/**
 * A file the player chose, read a MiB slice at a time: only the slice that holds the bytes
 * asked for is in memory. `onRead` hears the bytes of each read served (for a progress figure).
 */
export function blobSource(blob: Blob, onRead: (bytes: number) => void = () => undefined) {
  let sliceAt = 0;
  let slice = new Uint8Array(0);
  const source: ByteSource = {
    size: blob.size,
    read: async (offset, length) => {
      const sliceEnd = sliceAt + slice.length;
      const held = offset >= sliceAt && (offset + length <= sliceEnd || sliceEnd === blob.size);
      if (!held || offset > sliceEnd) {
        const end = Math.min(blob.size, offset + Math.max(length, SLICE));
        slice = new Uint8Array(await blob.slice(offset, end).arrayBuffer());
        sliceAt = offset;
      }
      const bytes = slice.subarray(offset - sliceAt, offset - sliceAt + length);
      onRead(bytes.length);
      return bytes;
    },
  };
  return source;
}
