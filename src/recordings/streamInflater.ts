import type { Inflater } from '../trace/zip';

/** The page's inflater: the browser's own `DecompressionStream`, fed a piece at a time. */
export function streamInflater(): Inflater {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  let out: Uint8Array[] = [];
  // read as it comes, so the stream never waits for room
  const drained = (async () => {
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      out.push(next.value);
    }
  })();
  // Stryker disable next-line CallExpression: it fails only on bytes pushed, and each push races it, so a failure is always heard
  drained.catch(() => {});
  return {
    async push(bytes, final) {
      await Promise.race([writer.write(bytes as Uint8Array<ArrayBuffer>), drained]);
      if (final) await Promise.all([writer.close(), drained]);
      const ready = out;
      out = [];
      return ready;
    },
  };
}
