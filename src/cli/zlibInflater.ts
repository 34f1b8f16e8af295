import { createInflateRaw } from 'node:zlib';
import type { Inflater } from '../trace/zip';

/** The analyser's inflater: node:zlib's raw inflate, fed a piece at a time. */
export function zlibInflater(): Inflater {
  const stream = createInflateRaw();
  let out: Uint8Array[] = [];
  let failed: Error | null = null;
  stream.on('data', (bytes: Buffer) => out.push(bytes));
  stream.on('error', (error) => (failed = error));
  const step = (bytes: Uint8Array, final: boolean) =>
    new Promise<void>((resolve, reject) => {
      if (failed) return reject(failed);
      const done = (error?: Error | null) => {
        stream.off('error', done);
        if (error) reject(error);
        else resolve();
      };
      stream.once('error', done);
      if (final) stream.once('end', done).end(bytes);
      else stream.write(bytes, (error) => error || done());
    });
  return {
    push: async (bytes, final) => {
      await step(bytes, final);
      const ready = out;
      out = [];
      return ready;
    },
  };
}
