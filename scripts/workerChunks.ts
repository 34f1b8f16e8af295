/**
 * The recording worker as one more entry of the page's own build, so the worker and the page
 * load the same chunks (the readers, the measurement, the plot, the texts) instead of the worker
 * carrying copies of them in a bundle of its own. Vite bundles `new Worker(new URL(…))` apart;
 * here the page's build emits the worker's module as a chunk, and the page starts the worker from
 * that chunk's address. The dev server serves the worker as it is.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const WORKER = 'src/recordings/recordingWorker.ts';
/** the module that starts the worker, and the address it starts it from in its source */
const STARTER = 'src/recordings/recordingFile.ts';
const ADDRESS = "new URL('./recordingWorker.ts', import.meta.url)";

export function workerChunks(): Plugin {
  let reference: string | null = null;
  return {
    name: 'pelloro-worker-chunks',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      reference = this.emitFile({ type: 'chunk', id: resolve(WORKER), name: 'recordingWorker' });
    },
    transform(code, id) {
      if (reference === null || resolve(id.split('?')[0]!) !== resolve(STARTER)) return null;
      if (!code.includes(ADDRESS))
        this.error(`${STARTER} no longer starts its worker from ${ADDRESS}`);
      return code.replace(ADDRESS, `new URL(import.meta.ROLLUP_FILE_URL_${reference})`);
    },
  };
}
