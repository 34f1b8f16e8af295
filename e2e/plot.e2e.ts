import { readFileSync } from 'node:fs';
import { main, type Host } from '../src/cli/analyze';
import { memorySource } from '../src/trace/source';
import { expect, test } from './app';

const DEMOS = ['up_and_down_2', 'up_and_down_12', 'fall_1'];

/** The analyser's JSON line and picture of one committed recording. */
async function analysed(name: string): Promise<{ json: Record<string, number>; svg: string }> {
  const bytes = readFileSync(new URL(`../public/demo/${name}.zip`, import.meta.url));
  let svg = '';
  const host: Host = {
    open: async () => ({ ...memorySource(bytes), close: async () => undefined }),
    writeFile: async (_path, text) => void (svg = text),
    mkdir: async () => undefined,
  };
  const out: string[] = [];
  await main(
    ['--json', '--plot', 'pictures', name],
    (line) => out.push(line),
    () => undefined,
    host,
  );
  return { json: JSON.parse(out[0]!) as Record<string, number>, svg };
}

for (const name of DEMOS) {
  test(`the picture of ${name} opens as SVG and marks the release and the catch where the JSON says`, async ({
    page,
  }) => {
    const { json, svg } = await analysed(name);
    await page.route('**/picture.svg', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: svg }),
    );
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.goto('/picture.svg');
      const seen = await page.evaluate(() => {
        const root = document.documentElement;
        const box = (selector: string) => {
          const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
          return { left: x, top: y, width, height, x: x + width / 2, y: y + height / 2 };
        };
        return {
          tag: root.localName,
          broken: document.getElementsByTagName('parsererror').length,
          t0: Number(root.dataset.t0),
          t1: Number(root.dataset.t1),
          aMax: Number(root.dataset.aMax),
          frame: box('.frame'),
          release: box('.release-mark'),
          catchMark: box('.catch-mark'),
          background: getComputedStyle(document.querySelector('.bg')!).fill,
        };
      });
      expect(seen.tag).toBe('svg');
      expect(seen.broken).toBe(0);
      const x = (t: number) =>
        seen.frame.left + ((t - seen.t0) / (seen.t1 - seen.t0)) * seen.frame.width;
      const y = (a: number) => seen.frame.top + seen.frame.height * (1 - a / seen.aMax);
      expect(seen.release.x).toBeCloseTo(x(json.START_TIME!), 0);
      expect(seen.release.y).toBeCloseTo(y(json.START_CompositeAccele!), 0);
      expect(seen.catchMark.x).toBeCloseTo(x(json.STOP_TIME!), 0);
      expect(seen.background).toBe(
        colorScheme === 'dark' ? 'rgb(13, 17, 23)' : 'rgb(255, 255, 255)',
      );
    }
  });
}
