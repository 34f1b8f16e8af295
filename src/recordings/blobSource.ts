import type { ByteSource } from '../trace/source';

/**
 * A file the player chose, read a slice at a time: only the slice asked for is in memory.
 * `onRead` hears the bytes of each slice read (for a progress figure).
 */
export function blobSource(blob: Blob, onRead: (bytes: number) => void = () => undefined) {
  const source: ByteSource = {
    size: blob.size,
    read: async (offset, length) => {
      const bytes = new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
      onRead(bytes.length);
      return bytes;
    },
  };
  return source;
}
