import { once } from 'node:events';
import { createInflateRaw } from 'node:zlib';
import type { Inflater } from '../trace/zip';

/**
 * Compressed bytes written to zlib at once. Each write is a trip to zlib's thread, so pieces
 * are gathered to this size; at the deflate's 1000-fold at most, one makes about 16 MiB.
 */
const BATCH = 1 << 14;

/**
 * The analyser's inflater: node:zlib's raw inflate. A batch is written before the output of the
 * one before it is handed back, so zlib inflates on its thread while the reader parses what came
 * before; one batch at most is in zlib at a time.
 */
export function zlibInflater(): Inflater {
  const stream = createInflateRaw({ chunkSize: 1 << 16 });
  let out: Uint8Array[] = [];
  const failure: { error: Error | null } = { error: null };
  let written: Promise<unknown> = Promise.resolve();
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  stream.on('data', (bytes: Buffer) => out.push(bytes));
  stream.on('error', (error) => (failure.error ??= error));
  /** `event`, or the stream's error, whichever comes first */
  const next = (event: string) => {
    const waited = once(stream, event);
    waited.catch(() => undefined);
    return waited;
  };
  const check = () => {
    if (failure.error) throw failure.error;
  };
  return {
    push: async (bytes, final) => {
      held.push(bytes);
      heldBytes += bytes.length;
      if (heldBytes < BATCH && !final) return [];
      const batch = held.length === 1 ? held[0]! : Buffer.concat(held);
      held = [];
      heldBytes = 0;
      await written;
      check();
      if (final) {
        const ended = next('end');
        stream.end(batch);
        await ended;
      } else if (!stream.write(batch)) written = next('drain');
      check();
      const ready = out;
      out = [];
      return ready;
    },
  };
}
