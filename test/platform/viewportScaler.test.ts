import { describe, expect, it } from 'vitest';
import {
  contentScale,
  fitLayout,
  safePart,
  visibleArea,
  type Rect,
  type ScalerHost,
} from '../../src/platform/browser/viewportScaler';

const at = (width: number, height: number, left = 0, top = 0): Rect => ({
  left,
  top,
  width,
  height,
});

describe('fitting the layout into the visible area', () => {
  it.each([
    // visible area → arrangement, scale
    ['a tall phone: to the width', at(412, 915), 'upright', 412 / 640],
    ['a phone just tall enough', at(360, 686.25), 'upright', 0.5625],
    ['a short phone: down to the height', at(360, 560), 'upright', 560 / 1220],
    ['a tablet', at(768, 1024), 'upright', 1024 / 1220],
    ['a phone turned: two columns, to the width', at(740, 360), 'landscape', 740 / 1280],
    ['a phone turned, the browser bars up: to the height', at(740, 300), 'landscape', 300 / 588],
    ['a desktop window', at(1280, 800), 'landscape', 1],
    ['a tablet turned: fewer columns, as tall', at(1024, 768), 'tall landscape', 0.8],
    ['the keyboard up, the visible area scrolled', at(390, 514, 0, 330), 'upright', 514 / 1220],
  ] as const)('%s', (_, visible, arrangement, scale) => {
    const fit = fitLayout(visible);
    expect(fit.arrangement).toBe(arrangement);
    expect(fit.scale).toBeCloseTo(scale, 9);
    // The layout fills the visible area, and is at least as large as its arrangement's least.
    expect(fit.width * fit.scale).toBeCloseTo(visible.width, 9);
    expect(fit.height * fit.scale).toBeCloseTo(visible.height, 9);
    expect([fit.left, fit.top]).toEqual([visible.left, visible.top]);
    const least = arrangement === 'upright' ? [640, 1220] : [1280, 588];
    expect(fit.width).toBeGreaterThanOrEqual(least[0]! - 1e-9);
    expect(fit.height).toBeGreaterThanOrEqual(least[1]! - 1e-9);
  });
});

describe('the arrangement kept while the player types', () => {
  it.each([
    // a short phone upright, the keyboard covering half: two columns would draw larger
    ['upright', at(360, 308), 308 / 1220],
    // a phone turned, the keyboard covering half
    ['landscape', at(740, 198), 198 / 588],
  ] as const)('%s, only smaller', (kept, visible, scale) => {
    const fit = fitLayout(visible, kept);
    expect(fit.arrangement).toBe(kept);
    expect(fit.scale).toBeCloseTo(scale, 9);
  });
});

describe("a screen's own scale", () => {
  it.each([
    ['parts that fit', { width: 640, height: 900 }, { width: 640, height: 800 }, 1],
    ['parts too tall', { width: 640, height: 800 }, { width: 640, height: 1000 }, 0.8],
    ['parts too wide', { width: 1280, height: 500 }, { width: 1600, height: 400 }, 0.8],
    ['both, the tighter wins', { width: 1000, height: 500 }, { width: 1250, height: 1000 }, 0.5],
    ['nothing measured yet', { width: 640, height: 800 }, { width: 0, height: 0 }, 1],
  ])('%s', (_, room, needed, scale) => {
    expect(contentScale(room, needed)).toBeCloseTo(scale, 9);
  });
});

describe('the visible area', () => {
  const host = (visualViewport: Partial<VisualViewport> | null): ScalerHost =>
    ({
      visualViewport,
      innerWidth: 360,
      innerHeight: 640,
      scrollX: 0,
      scrollY: 5,
    }) as unknown as ScalerHost;

  it.each([
    [
      'the visual viewport, where there is one',
      { scale: 1, pageLeft: 0, pageTop: 120, width: 360, height: 300 },
      at(360, 300, 0, 120),
    ],
    ['the window without one', null, at(360, 640, 0, 5)],
    [
      'none while the player has pinched the page larger',
      { scale: 2, pageLeft: 10, pageTop: 10, width: 180, height: 320 },
      null,
    ],
  ])('is %s', (_, viewport, area) => {
    expect(visibleArea(host(viewport))).toEqual(area);
  });
});

describe('the safe part of the visible area', () => {
  it('leaves out the notch and the home bar', () => {
    expect(safePart(at(390, 844), { top: 47, right: 0, bottom: 34, left: 0 })).toEqual(
      at(390, 763, 0, 47),
    );
  });

  it('is the whole area on a device without insets', () => {
    expect(safePart(at(360, 640, 0, 10), { top: 0, right: 0, bottom: 0, left: 0 })).toEqual(
      at(360, 640, 0, 10),
    );
  });
});
