import { describe, expect, it } from 'vitest';
import { contentScale, fillsArea, fitLayout, safePart } from '../../src/geometry/layoutFit';
import type { Rect } from '../../src/services';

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
    ['a phone just tall enough', at(360, 717.75), 'upright', 0.5625],
    ['a short phone: down to the height', at(360, 560), 'upright', 560 / 1276],
    ['a tablet', at(768, 1024), 'upright', 1024 / 1276],
    ['a phone turned: two columns, to the width', at(740, 360), 'landscape', 740 / 1280],
    ['a phone turned, the browser bars up: to the height', at(740, 300), 'landscape', 300 / 592],
    ['a desktop window', at(1280, 800), 'landscape', 1],
    ['a tablet turned: fewer columns, as tall', at(1024, 768), 'tall landscape', 0.8],
    ['the keyboard up, the visible area scrolled', at(390, 514, 0, 330), 'upright', 514 / 1276],
    // the edges: both arrangements as large, and two columns just tall enough for fewer
    ['a window where both draw as large', at(1280, 1276), 'upright', 1],
    ['two columns exactly 856 px tall', at(1280, 856), 'tall landscape', 1],
    ['two columns a pixel shorter', at(1280, 855), 'landscape', 1],
  ] as const)('%s', (_, visible, arrangement, scale) => {
    const fit = fitLayout(visible);
    expect(fit.arrangement).toBe(arrangement);
    expect(fit.scale).toBeCloseTo(scale, 9);
    // The layout fills the visible area, and is at least as large as its arrangement's least.
    expect(fit.width * fit.scale).toBeCloseTo(visible.width, 9);
    expect(fit.height * fit.scale).toBeCloseTo(visible.height, 9);
    expect([fit.left, fit.top]).toEqual([visible.left, visible.top]);
    const least = arrangement === 'upright' ? [640, 1276] : [1280, 592];
    expect(fit.width).toBeGreaterThanOrEqual(least[0]! - 1e-9);
    expect(fit.height).toBeGreaterThanOrEqual(least[1]! - 1e-9);
  });
});

describe('the arrangement kept while the player types', () => {
  it.each([
    // a short phone upright, the keyboard covering half: two columns would draw larger
    ['upright', at(360, 308), 308 / 1276],
    // a phone turned, the keyboard covering half
    ['landscape', at(740, 198), 198 / 592],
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
    ['only the height measured', { width: 640, height: 800 }, { width: 0, height: 1000 }, 1],
    ['only the width measured', { width: 640, height: 800 }, { width: 1280, height: 0 }, 1],
  ])('%s', (_, room, needed, scale) => {
    expect(contentScale(room, needed)).toBeCloseTo(scale, 9);
  });
});

describe('whether the layout covers the whole window', () => {
  it.each([
    ['a phone upright', at(412, 823), at(412, 823), true],
    ['a phone turned', at(823, 412), at(823, 412), true],
    ['a notch kept out of the layout', at(412, 790, 0, 33), at(412, 823), false],
    ['a part of the window kept for a panel', at(412, 700), at(412, 823), false],
    ['a layout a pixel off to the right', at(412, 823, 1, 0), at(412, 823), false],
    ['a layout a pixel down', at(412, 823, 0, 1), at(412, 823), false],
    ['a layout half a pixel narrower', at(411.5, 823), at(412, 823), true],
  ])('%s', (_, visible, area, fills) => {
    expect(fillsArea(fitLayout(visible), area)).toBe(fills);
  });
});

describe('the safe part of the visible area', () => {
  it('leaves out the notch and the home bar', () => {
    expect(safePart(at(390, 844), { top: 47, right: 0, bottom: 34, left: 0 })).toEqual(
      at(390, 763, 0, 47),
    );
    // turned, the notch on the left
    expect(safePart(at(844, 390), { top: 0, right: 34, bottom: 21, left: 47 })).toEqual(
      at(763, 369, 47, 0),
    );
  });

  it('is the whole area on a device without insets', () => {
    expect(safePart(at(360, 640, 0, 10), { top: 0, right: 0, bottom: 0, left: 0 })).toEqual(
      at(360, 640, 0, 10),
    );
  });
});
