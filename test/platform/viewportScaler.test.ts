import { describe, expect, it } from 'vitest';
import {
  fillsArea,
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

describe('fitting the 640 px layout into the visible area', () => {
  it.each([
    // visible area, needed height → scale, logical height, left, top
    [
      'a tall phone: to the width, the spare height to the gaps',
      at(412, 915),
      1100,
      412 / 640,
      915 / (412 / 640),
      0,
      0,
    ],
    ['a phone whose layout just fits', at(360, 640), 640 / 0.5625, 0.5625, 640 / 0.5625, 0, 0],
    ['a short phone: down to the height, centred', at(360, 560), 1120, 0.5, 1120, 20, 0],
    ['landscape', at(740, 360), 1200, 0.3, 1200, 274, 0],
    ['a desktop window', at(1280, 800), 1000, 0.8, 1000, 384, 0],
    ['the keyboard up, the visible area scrolled', at(390, 300, 0, 200), 1000, 0.3, 1000, 99, 200],
    ['a window wider than it is tall, with room', at(1920, 4000), 1000, 3, 4000 / 3, 0, 0],
  ])('%s', (_, visible, needed, scale, height, left, top) => {
    const fit = fitLayout(visible, needed);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.height).toBeCloseTo(height, 6);
    expect(fit.left).toBeCloseTo(left, 6);
    expect(fit.top).toBeCloseTo(top, 6);
    // Whatever the case, the layout lies inside the visible area, as tall as it needs.
    expect(fit.height).toBeGreaterThanOrEqual(needed - 1e-9);
    expect(fit.height * fit.scale).toBeLessThanOrEqual(visible.height + 1e-9);
    expect(fit.left + 640 * fit.scale).toBeLessThanOrEqual(visible.left + visible.width + 1e-9);
  });
});

describe('whether the layout covers the whole window', () => {
  it.each([
    ['a tall phone, fitted to the width', at(412, 823), 1100, at(412, 823), true],
    ['a notch kept out of the layout', at(412, 790, 0, 33), 1100, at(412, 823), false],
    ['landscape, centred in the width', at(740, 360), 1200, at(740, 360), false],
    ['a short phone, shrunk to the height', at(360, 560), 1120, at(360, 560), false],
  ])('%s', (_, visible, needed, area, fills) => {
    expect(fillsArea(fitLayout(visible, needed), area)).toBe(fills);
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
