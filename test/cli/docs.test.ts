/*
 * Has the analyser's command line draw a demo recording into a fresh temporary directory and
 * compares the SVG text exactly with the picture in docs, both found relative to the working
 * directory.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { main } from '../../src/cli/analyze';

it("the README's analyser picture is what the analyser draws today", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelloro-docs-'));
  try {
    const code = await main(
      ['--plot', dir, 'public/demo/up_and_down_2.zip'],
      () => undefined,
      () => undefined,
    );
    expect(code).toBe(0);
    const drawn = readFileSync(join(dir, 'up_and_down_2.svg'), 'utf8');
    // after a change to the picture: npm run docs:pictures
    expect(drawn).toBe(readFileSync('docs/up_and_down_2.svg', 'utf8'));
  } finally {
    // Runs after a failed expectation too, so no directory is left.
    rmSync(dir, { recursive: true, force: true });
  }
});
