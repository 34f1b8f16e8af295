import { LAYOUT_WIDTH } from '../geometry/layoutFit';
import type { Insets, Rect } from '../services';

/** Narrower than this, CSS px, the picture's small type is too small to read. */
const CURVE_MIN_WIDTH = 560;
/** The picture's own width: it is drawn for this, CSS px. */
const CURVE_MAX_WIDTH = 800;
/** Between the game and the picture, CSS px. */
const GAP = 16;
/** Below the game, the picture leaves the game at least this share of the height. */
const GAME_SHARE = 0.6;

/**
 * Where the picture goes: beside the game where the window has room for both at full height,
 * below it on a window tall enough for both, else behind a control that shows it over the game.
 * `reserve` is what the game's layout leaves to it at the edges of the visible area.
 */
export type CurvePlacement =
  | { readonly mode: 'beside' | 'below'; readonly panel: Rect; readonly reserve: Insets }
  | { readonly mode: 'on-demand' };

export const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The placement in `visible` (CSS px) of a picture `aspect` times as high as it is wide, beside
 * a game that needs `needed` logical px of height.
 */
export function curvePlacement(visible: Rect, needed: number, aspect: number): CurvePlacement {
  // the game's width when it keeps the whole height
  const game = Math.min(visible.width, (visible.height * LAYOUT_WIDTH) / needed);
  const beside = Math.min(CURVE_MAX_WIDTH, visible.width - game - GAP, visible.height / aspect);
  if (beside >= CURVE_MIN_WIDTH) {
    const margin = (visible.width - game - GAP - beside) / 2;
    const height = beside * aspect;
    return {
      mode: 'beside',
      panel: {
        left: visible.left + margin + game + GAP,
        top: visible.top + (visible.height - height) / 2,
        width: beside,
        height,
      },
      reserve: { ...NONE, left: margin, right: margin + GAP + beside },
    };
  }
  const below = Math.min(CURVE_MAX_WIDTH, visible.width - 2 * GAP);
  const height = below * aspect;
  if (
    below >= CURVE_MIN_WIDTH &&
    visible.height - height - 2 * GAP >= visible.height * GAME_SHARE
  ) {
    return {
      mode: 'below',
      panel: {
        left: visible.left + (visible.width - below) / 2,
        top: visible.top + visible.height - GAP - height,
        width: below,
        height,
      },
      reserve: { ...NONE, bottom: height + 2 * GAP },
    };
  }
  return { mode: 'on-demand' };
}

/** Around the picture shown over the game, and the button below it, CSS px. */
const OVERLAY_PADDING = 16;
const OVERLAY_BUTTON = 44 + 12;

/** The picture's own size shown over the game, CSS px, and whether it is turned a quarter. */
export interface OverlayPicture {
  readonly width: number;
  readonly height: number;
  readonly turned: boolean;
}

/**
 * The picture as large as `visible` holds it over the game: turned a quarter on an upright
 * screen, where it comes out much larger (the player turns the phone to read it).
 */
export function overlayPicture(visible: Rect, aspect: number): OverlayPicture {
  const across = visible.width - 2 * OVERLAY_PADDING;
  const down = visible.height - 2 * OVERLAY_PADDING - OVERLAY_BUTTON;
  const upright = Math.min(CURVE_MAX_WIDTH, across, down / aspect);
  const turned = Math.min(CURVE_MAX_WIDTH, down, across / aspect);
  const width = Math.max(0, turned > upright * 1.25 ? turned : upright);
  return { width, height: width * aspect, turned: turned > upright * 1.25 };
}

/** The picture's shape, height over width, from the size its SVG names; 0.5 when it names none. */
export function pictureAspect(svg: string): number {
  const size = /width="([\d.]+)" height="([\d.]+)"/.exec(svg);
  return size ? Number(size[2]) / Number(size[1]) : 0.5;
}

/** Where the panel stands (CSS px) and how large its picture is. */
export interface CurveBox {
  readonly box: Rect;
  readonly picture: OverlayPicture;
}

/** What the panel shows after a change. */
export interface CurveView {
  readonly mode: CurvePlacement['mode'];
  readonly hidden: boolean;
  /** its box and picture; null leaves them as they were */
  readonly at: CurveBox | null;
}

/** A fit of the layout, as the panel takes it. */
export interface CurveFit {
  readonly view: CurveView;
  /** what the game's layout leaves to the panel at the edges of the visible area */
  readonly reserve: Insets;
  /** the placement changed mode: the panel tells whether it now waits behind a control */
  readonly modeChanged: boolean;
  /** it was shown over the game and has been put away by the change */
  readonly putAway: boolean;
}

/**
 * The curve panel's state, with no page: where it goes at each fit of the layout, and whether it
 * shows over the game, which only a placement behind a control allows.
 */
export class CurveLayout {
  private mode: CurvePlacement['mode'] | null = null;
  private shown = false;
  private lastVisible: Rect | null = null;

  constructor(private readonly aspect: number) {}

  /** Places the picture in `visible` (CSS px) beside a game that needs `needed` logical px. */
  place(visible: Rect, needed: number): CurveFit {
    this.lastVisible = visible;
    const placement = curvePlacement(visible, needed, this.aspect);
    const modeChanged = placement.mode !== this.mode;
    const putAway = modeChanged && this.shown;
    if (modeChanged) {
      this.shown = false;
      this.mode = placement.mode;
    }
    if (placement.mode === 'on-demand') {
      return {
        view: { mode: placement.mode, hidden: !this.shown, at: this.over(visible) },
        reserve: NONE,
        modeChanged,
        putAway,
      };
    }
    const { width, height } = placement.panel;
    return {
      view: {
        mode: placement.mode,
        hidden: false,
        at: { box: placement.panel, picture: { width, height, turned: false } },
      },
      reserve: placement.reserve,
      modeChanged,
      putAway,
    };
  }

  /**
   * Shows the picture over the game, or puts it away, only where it waits behind a control;
   * null when nothing changes.
   */
  showOver(shown: boolean): CurveView | null {
    if (this.mode !== 'on-demand' || shown === this.shown) return null;
    this.shown = shown;
    const at = shown && this.lastVisible ? this.over(this.lastVisible) : null;
    return { mode: 'on-demand', hidden: !shown, at };
  }

  /** Shows the picture over the game in `visible` (CSS px), whatever room the window has. */
  showIn(visible: Rect): CurveView | null {
    this.mode = 'on-demand';
    this.lastVisible = visible;
    return this.showOver(true);
  }

  private over(visible: Rect): CurveBox {
    return { box: visible, picture: overlayPicture(visible, this.aspect) };
  }
}
