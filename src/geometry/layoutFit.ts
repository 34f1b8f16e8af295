import type { Insets, Rect } from '../services';

/** The logical width every screen is laid out for, px. */
export const LAYOUT_WIDTH = 640;

/**
 * The logical height of the upright arrangement, px: what the tallest screen needs with its gaps at
 * their least (the toolbar, the measuring screen's column with the physical line's slot, the
 * recording band).
 */
export const UPRIGHT_HEIGHT = 1276;

/** Two columns side by side, px: the landscape arrangement's least width. */
const LANDSCAPE_WIDTH = 2 * LAYOUT_WIDTH;

/**
 * The landscape arrangement's least height, px: the toolbar, the measuring screen's tallest column
 * (the result card with the physical line and the buttons, a little taller than the bubble over
 * the name plate) with its gaps at their least, the recording band.
 */
const LANDSCAPE_HEIGHT = 592;

/**
 * From this logical height on, px, a landscape layout holds the measuring screen's bubble, name
 * plate and registration button in one column (with the toolbar and the band): two columns then
 * draw its parts larger than three.
 */
const TALL_LANDSCAPE_HEIGHT = 856;

/** One column, or the columns side by side (fewer where the height allows). */
export type Arrangement = 'upright' | 'landscape' | 'tall landscape';

/** How the logical layout sits in the visible area. */
export interface Fit {
  readonly arrangement: Arrangement;
  /** CSS px per logical px */
  readonly scale: number;
  /** the layout's logical size, px: the whole visible area */
  readonly width: number;
  readonly height: number;
  /** where its top left corner goes, CSS px */
  readonly left: number;
  readonly top: number;
}

/**
 * The window alone decides the scale, whatever screen shows, so the toolbar keeps its box from
 * screen to screen: the arrangement that draws larger (or `kept`), each scaled to the width
 * unless the height is shorter than the arrangement's least. The layout then fills the visible
 * area.
 */
export function fitLayout(visible: Rect, kept?: Arrangement): Fit {
  const scaleOf = (width: number, height: number) =>
    Math.min(visible.width / width, visible.height / height);
  const upright = scaleOf(LAYOUT_WIDTH, UPRIGHT_HEIGHT);
  const landscape = scaleOf(LANDSCAPE_WIDTH, LANDSCAPE_HEIGHT);
  const tall = visible.height / landscape >= TALL_LANDSCAPE_HEIGHT;
  const arrangement =
    kept ?? (landscape <= upright ? 'upright' : tall ? 'tall landscape' : 'landscape');
  const scale = arrangement === 'upright' ? upright : landscape;
  return {
    arrangement,
    scale,
    width: visible.width / scale,
    height: visible.height / scale,
    left: visible.left,
    top: visible.top,
  };
}

/** Whether the layout placed by `fit` covers the whole of `area`, to half a pixel. */
export function fillsArea(fit: Fit, area: Rect): boolean {
  const near = (a: number, b: number) => Math.abs(a - b) <= 0.5;
  return (
    near(fit.left, area.left) &&
    near(fit.top, area.top) &&
    near(fit.width * fit.scale, area.width) &&
    near(fit.height * fit.scale, area.height)
  );
}

/** Logical px: a screen's room below its toolbar, or what its parts need at their least. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A screen's own scale: 1 when its parts fit the room, else as far down as makes them fit. */
export function contentScale(room: Size, needed: Size): number {
  if (needed.width <= 0 || needed.height <= 0) return 1;
  return Math.min(1, room.width / needed.width, room.height / needed.height);
}

/** `area` less the device's insets at its edges. */
export function safePart(area: Rect, insets: Insets): Rect {
  return {
    left: area.left + insets.left,
    top: area.top + insets.top,
    width: Math.max(0, area.width - insets.left - insets.right),
    height: Math.max(0, area.height - insets.top - insets.bottom),
  };
}
