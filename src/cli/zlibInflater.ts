import { once } from 'node:events';
import { createInflateRaw } from 'node:zlib';
import type { Inflater } from '../trace/zip';

/**
 * The analyser's inflater: node:zlib's raw inflate. A batch is written before the output of the
 * one before it is handed back, so zlib inflates on its thread while the reader parses what came
 * before; one batch at most is in zlib at a time.
 */
export function zlibInflater(): Inflater {
  // each full output chunk is a trip back to JS: 128 KiB halves the trips of zlib's 64 KiB
  const stream = createInflateRaw({ chunkSize: 1 << 17 });
  let out: Uint8Array[] = [];
  const failure: { error: Error | null } = { error: null };
  let drained: Promise<unknown> = Promise.resolve();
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
      await drained;
      check();
      if (final) {
        const ended = next('end');
        stream.end(bytes);
        await ended;
      } else if (!stream.write(bytes)) drained = next('drain');
      check();
      const ready = out;
      out = [];
      return ready;
    },
  };
}
