import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { JOBS, encode } from '../../scripts/render-images.mjs';

/**
 * The shipped JPEGs are the generator's own encoding recompressed without loss: decoded, every
 * pixel equals the encoder's, and the file is smaller than what the encoder wrote.
 */
describe('shipped JPEGs', () => {
  const jpegs = JOBS.filter((job) => job.out.endsWith('.jpg'));

  it.each(jpegs.map((job) => [job.out, job] as const))('%s', (_, job) => {
    const fresh = encode(job);
    const shipped = readFileSync(`public/${job.out}`);
    const a = jpeg.decode(fresh, { useTArray: true });
    const b = jpeg.decode(shipped, { useTArray: true });
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    let differing = 0;
    for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) differing++;
    expect(differing).toBe(0);
    expect(shipped.length).toBeLessThan(fresh.length);
  });
});
