import { describe, expect, it } from 'vitest';
import {
  browserVisibleArea,
  visibleArea,
  type ScalerHost,
} from '../../src/platform/browser/viewportScaler';
import type { Rect } from '../../src/services';

const at = (width: number, height: number, left = 0, top = 0): Rect => ({
  left,
  top,
  width,
  height,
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

describe('the visible area as the curve over the game takes it', () => {
  it('is the whole window while the player has pinched the page larger', () => {
    const pinched = {
      visualViewport: { scale: 2, pageLeft: 10, pageTop: 10, width: 180, height: 320 },
      innerWidth: 360,
      innerHeight: 640,
    } as unknown as ScalerHost;
    expect(browserVisibleArea(pinched).now()).toEqual(at(360, 640));
  });
});
