/* global process, URL */
// `npm run analyze`: the trace analyser, run by plain Node from one prebuilt file, so no
// TypeScript is compiled at its start. The file is built (by `npm ci`'s prepare step, or here)
// from src/cli/analyze.ts and built again whenever one of the sources it was made of is newer.
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bundle = `${root}dist-cli/analyze.js`;
const inputs = `${root}dist-cli/inputs.json`;

const mtime = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return Infinity;
  }
};

/** Whether the built file is missing, or older than a source it was made of. */
function stale() {
  const built = mtime(bundle);
  if (built === Infinity) return true;
  try {
    const sources = JSON.parse(readFileSync(inputs, 'utf8'));
    return sources.some((source) => mtime(`${root}${source}`) > built);
  } catch {
    return true;
  }
}

if (stale()) await (await import('./build-cli.js')).buildCli();
// the built analyser runs itself when it is the script Node was started with
process.argv[1] = bundle;
await import(bundle);
