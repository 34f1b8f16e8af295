import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

const root = path.resolve(import.meta.dirname, '../..');
const out = mkdtempSync(path.join(tmpdir(), 'pelloro-chunks-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the build’s chunks', () => {
  it('hold each module once: the recording worker loads the page’s chunks', async () => {
    const built = await build({
      root,
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    });
    const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
    const files = outputs.flatMap((output) => output.output);
    const chunks = files.filter((file) => file.type === 'chunk');
    const homes = new Map<string, string[]>();
    for (const chunk of chunks) {
      for (const id of chunk.moduleIds.filter((id) => !id.startsWith('\0'))) {
        homes.set(id, [...(homes.get(id) ?? []), chunk.fileName]);
      }
    }
    const twice = [...homes].filter(([, names]) => names.length > 1);
    expect(twice.map(([id, names]) => `${path.relative(root, id)}: ${names.join(', ')}`)).toEqual(
      [],
    );
    // the worker is one of the page's chunks, not a bundle of its own among the assets
    const looseScripts = files.filter(
      (file) => file.type === 'asset' && /\.js$/.test(file.fileName) && file.fileName !== 'sw.js',
    );
    expect(looseScripts.map((file) => file.fileName)).toEqual([]);
    const worker = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('recordingWorker.ts'));
    expect(worker, 'the recording worker among the chunks').toBeDefined();
    expect(worker!.imports.length).toBeGreaterThan(0);
    expect(homes.size).toBeGreaterThan(50);
  }, 120_000);
});
