import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '../..');
const out = mkdtempSync(path.join(tmpdir(), 'pelloro-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The page a build writes into `dir`, run with `env` over the test's own. */
async function builtPage(dir: string, env: NodeJS.ProcessEnv): Promise<Buffer> {
  const outDir = path.join(out, dir);
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  return readFileSync(path.join(outDir, 'index.html'));
}

describe('the build', () => {
  it('writes the same page, first screen included, with no browser to be found', async () => {
    // one after the other: a project builds once at a time
    const withBrowser = await builtPage('with', {});
    // only node itself on the path, and the browser named nowhere that exists
    const without = await builtPage('without', {
      PATH: path.dirname(process.execPath),
      CHROMIUM_PATH: path.join(out, 'no-browser'),
    });
    expect(without.toString()).toContain('<template data-first-screen>');
    expect(without.toString()).toContain('このアプリはプレイの際にケガを');
    expect(without.equals(withBrowser)).toBe(true);
  }, 240_000);
});
