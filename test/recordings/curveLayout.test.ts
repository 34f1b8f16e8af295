import { describe, expect, it } from 'vitest';
import {
  CurveLayout,
  NONE,
  curvePlacement,
  overlayPicture,
  pictureAspect,
} from '../../src/recordings/curvePlacement';
import type { Rect } from '../../src/services';

const ASPECT = 410 / 800;
/** the result screen's least height with the band, logical px */
const NEEDED = 1210;
const area = (width: number, height: number): Rect => ({ left: 0, top: 0, width, height });
const LAPTOP = area(1280, 800);
const PHONE = area(412, 915);
const over = (visible: Rect) => ({ box: visible, picture: overlayPicture(visible, ASPECT) });

describe("the curve's shape", () => {
  it.each([
    ['the size its picture names', '<svg width="800" height="410">', ASPECT],
    ['a half where it names none', '<svg viewBox="0 0 8 4">', 0.5],
  ])('is %s', (_, svg, aspect) => {
    expect(pictureAspect(svg)).toBe(aspect);
  });
});

describe('the edges of where the curve goes', () => {
  // a picture half as high as wide; the game needs 1210 logical px
  it.each([
    ['beside at the least readable width, 560 px', area(1216, 1210), 'beside', 560],
    ['below, a pixel narrower beside', area(1215, 1210), 'below', 800],
    ['below at the least readable width', area(592, 1400), 'below', 560],
    ['behind a control, a pixel narrower', area(591, 1400), 'on-demand', 0],
    ['below, leaving the game exactly 60 % of the height', area(1000, 1080), 'below', 800],
    ['behind a control, a pixel shorter', area(1000, 1079), 'on-demand', 0],
  ] as const)('%s', (_, visible, mode, width) => {
    const placement = curvePlacement(visible, NEEDED, 0.5);
    expect(placement.mode).toBe(mode);
    if (placement.mode !== 'on-demand') expect(placement.panel.width).toBe(width);
  });

  it.each([
    // across 400 px, down 500 px: turned it would be only 1.25 times as wide
    ['stays upright at 1.25 times the width', area(432, 588), { width: 400, turned: false }],
    ['turns a quarter past it', area(432, 589), { width: 501, turned: true }],
  ])('over the game, %s', (_, visible, picture) => {
    expect(overlayPicture(visible, 0.5)).toMatchObject(picture);
  });
});

describe('the curve panel, with no page', () => {
  it('stands beside the game where the window has room, and tells of a new mode once', () => {
    const layout = new CurveLayout(ASPECT);
    const placement = curvePlacement(LAPTOP, NEEDED, ASPECT);
    if (placement.mode === 'on-demand') throw new Error('a laptop has room');
    const first = layout.place(LAPTOP, NEEDED);
    expect(first).toEqual({
      view: {
        mode: 'beside',
        hidden: false,
        at: {
          box: placement.panel,
          picture: { width: placement.panel.width, height: placement.panel.height, turned: false },
        },
      },
      reserve: placement.reserve,
      modeChanged: true,
      putAway: false,
    });
    expect(layout.place(LAPTOP, NEEDED).modeChanged).toBe(false);
    // only a picture behind a control shows over the game
    expect(layout.showOver(true)).toBeNull();
  });

  it('waits behind a control on a phone, shows over the game on demand, and goes again', () => {
    const layout = new CurveLayout(ASPECT);
    expect(layout.showOver(true)).toBeNull();
    expect(layout.place(PHONE, NEEDED)).toEqual({
      view: { mode: 'on-demand', hidden: true, at: over(PHONE) },
      reserve: NONE,
      modeChanged: true,
      putAway: false,
    });
    expect(layout.showOver(true)).toEqual({ mode: 'on-demand', hidden: false, at: over(PHONE) });
    expect(layout.showOver(true)).toBeNull();
    // a refit while it shows keeps it shown, in the new area
    const keyboardUp = area(412, 500);
    expect(layout.place(keyboardUp, NEEDED).view).toEqual({
      mode: 'on-demand',
      hidden: false,
      at: over(keyboardUp),
    });
    expect(layout.showOver(false)).toEqual({ mode: 'on-demand', hidden: true, at: null });
    expect(layout.showOver(false)).toBeNull();
  });

  it('is put away when the window makes room beside the game', () => {
    const layout = new CurveLayout(ASPECT);
    layout.place(PHONE, NEEDED);
    layout.showOver(true);
    const turned = layout.place(LAPTOP, NEEDED);
    expect([turned.view.mode, turned.modeChanged, turned.putAway]).toEqual(['beside', true, true]);
    expect(layout.showOver(false)).toBeNull();
  });

  it('shows over the game in any window when asked to, until the next fit places it', () => {
    const layout = new CurveLayout(ASPECT);
    expect(layout.showIn(LAPTOP)).toEqual({ mode: 'on-demand', hidden: false, at: over(LAPTOP) });
    const fit = layout.place(LAPTOP, NEEDED);
    expect([fit.view.mode, fit.modeChanged, fit.putAway]).toEqual(['beside', true, true]);
  });
});
