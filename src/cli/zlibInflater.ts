import { once } from 'node:events';
import { createInflateRaw } from 'node:zlib';
import type { Inflater } from '../trace/zip';

/**
 * Each write is a trip to zlib's thread and back, so pieces are gathered into batches of up to
 * 64 KiB: as many as inflate to about 4 MiB at the ratio seen so far (4 KiB at first, and for
 * anything that inflates a thousandfold).
 */
const MIN_BATCH = 1 << 12;
const MAX_BATCH = 1 << 16;
const BATCH_OUTPUT = 1 << 22;

/**
 * The analyser's inflater: node:zlib's raw inflate. A batch is written before the output of the
 * one before it is handed back, so zlib inflates on its thread while the reader parses what came
 * before; one batch at most is in zlib at a time.
 */
export function zlibInflater(): Inflater {
  const stream = createInflateRaw({ chunkSize: 1 << 16 });
  let out: Uint8Array[] = [];
  const failure: { error: Error | null } = { error: null };
  let drained: Promise<unknown> = Promise.resolve();
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  /** bytes written before the last write, whose output has all come, and what came out so far */
  let inflatedFrom = 0;
  let lastWrite = 0;
  let inflated = 0;
  stream.on('data', (bytes: Buffer) => {
    inflated += bytes.length;
    out.push(bytes);
  });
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
      // the last write's output may be on its way: the ratio is then taken a little high
      const batch = Math.floor((BATCH_OUTPUT * inflatedFrom) / Math.max(inflated, 1));
      if (heldBytes < Math.min(MAX_BATCH, Math.max(MIN_BATCH, batch)) && !final) return [];
      const bytesIn = held.length === 1 ? held[0]! : Buffer.concat(held);
      inflatedFrom += lastWrite;
      lastWrite = heldBytes;
      held = [];
      heldBytes = 0;
      await drained;
      check();
      if (final) {
        const ended = next('end');
        stream.end(bytesIn);
        await ended;
      } else if (!stream.write(bytesIn)) drained = next('drain');
      check();
      const ready = out;
      out = [];
      return ready;
    },
  };
}
