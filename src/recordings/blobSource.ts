import type { ByteSource } from '../trace/source';

/** Bytes read from the file at once: a read of its own costs far more than a MiB's copy. */
const SLICE = 1 << 20;

/**
 * A file the player chose, read a MiB slice at a time: only the slice that holds the bytes asked
 * for is in memory, and the slice after it, which is read while this one is parsed (a file is
 * mostly read from its start to its end). `onRead` hears the bytes of each read served (for a
 * progress figure).
 */
export function blobSource(blob: Blob, onRead: (bytes: number) => void = () => undefined) {
  let sliceAt = 0;
  let slice: Uint8Array = new Uint8Array(0);
  let ahead: { at: number; bytes: Promise<Uint8Array> } | null = null;
  const sliceFrom = (at: number, length: number) =>
    blob
      .slice(at, Math.min(blob.size, at + Math.max(length, SLICE)))
      .arrayBuffer()
      .then((buffer) => new Uint8Array(buffer));
  const source: ByteSource = {
    size: blob.size,
    read: async (offset, length) => {
      const sliceEnd = sliceAt + slice.length;
      // the slice at the file's end holds every read from within it, and beyond: what there is
      const held = offset >= sliceAt && (offset + length <= sliceEnd || sliceEnd === blob.size);
      if (!held) {
        const next = ahead?.at === offset && length <= SLICE ? ahead.bytes : null;
        slice = await (next ?? sliceFrom(offset, length));
        sliceAt = offset;
        const after = sliceAt + slice.length;
        ahead = after < blob.size ? { at: after, bytes: sliceFrom(after, SLICE) } : null;
        // a read ahead that is never wanted fails quietly
        ahead?.bytes.catch(() => undefined);
      }
      const bytes = slice.subarray(offset - sliceAt, offset - sliceAt + length);
      onRead(bytes.length);
      return bytes;
    },
  };
  return source;
}
