/* global process, URL */
// Builds the trace analyser into one file run by plain Node (`npm run analyze`), and lists the
// sources it was made of beside it, so that the analyser's launcher knows when to build again.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function buildCli() {
  const { metafile } = await build({
    absWorkingDir: root,
    entryPoints: ['src/cli/analyze.ts'],
    outfile: 'dist-cli/analyze.js',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node24',
    packages: 'external',
    metafile: true,
    logLevel: 'warning',
  });
  writeFileSync(
    `${root}dist-cli/inputs.json`,
    JSON.stringify([...Object.keys(metafile.inputs), 'scripts/analyze.js', 'scripts/build-cli.js']),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildCli();
