import './curvePanel.css';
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

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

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

/** The panel's words, in the player's language. */
export interface CurvePanelTexts {
  /** the picture's alternative text */
  readonly alt: string;
  /** the button that puts the picture away again, where it is shown over the game */
  readonly hide: string;
}

/**
 * The analyser's picture of the recording that plays, shown as an image of its own (an SVG
 * document in an <img> runs nothing and loads nothing), placed by `curvePlacement` at every fit
 * of the layout. Shown over the game, it keeps the game from being tapped until it is put away.
 */
export class CurvePanel {
  private readonly element: HTMLElement;
  /** the room the picture takes, turned or not */
  private readonly room: HTMLElement;
  private readonly img: HTMLImageElement;
  private readonly hide: HTMLButtonElement;
  private readonly url: string;
  private readonly aspect: number;
  private mode: CurvePlacement['mode'] | null = null;
  private shown = false;
  private lastVisible: Rect | null = null;
  private returnFocus: HTMLElement | null = null;

  constructor(
    svg: string,
    texts: CurvePanelTexts,
    /** the game's layout, which a picture over it makes inert */
    private readonly frame: HTMLElement,
    /** hears whether the picture now waits behind a control */
    private readonly onDemand: (onDemand: boolean) => void,
    /** hears the picture put away again, from over the game */
    private readonly onHidden: () => void = () => undefined,
  ) {
    const doc = frame.ownerDocument;
    const size = /width="([\d.]+)" height="([\d.]+)"/.exec(svg);
    this.aspect = size ? Number(size[2]) / Number(size[1]) : 0.5;
    this.url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    this.element = doc.createElement('figure');
    this.element.className = 'curve-panel';
    this.element.hidden = true;
    this.room = doc.createElement('div');
    this.room.className = 'curve-room';
    this.img = doc.createElement('img');
    this.img.src = this.url;
    this.img.alt = texts.alt;
    this.room.append(this.img);
    this.hide = doc.createElement('button');
    this.hide.type = 'button';
    this.hide.className = 'band-button';
    this.hide.textContent = texts.hide;
    this.hide.addEventListener('click', () => this.showOver(false));
    this.element.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.showOver(false);
    });
    this.element.append(this.room, this.hide);
    doc.body.append(this.element);
  }

  /** Places the picture in `visible` (CSS px); returns what the game's layout leaves to it. */
  place(visible: Rect, needed: number): Insets {
    this.lastVisible = visible;
    const placement = curvePlacement(visible, needed, this.aspect);
    if (placement.mode !== this.mode) {
      if (this.shown) this.showOver(false);
      this.mode = placement.mode;
      this.onDemand(placement.mode === 'on-demand');
    }
    this.element.dataset.mode = placement.mode;
    if (placement.mode === 'on-demand') {
      this.element.hidden = !this.shown;
      this.setRect(visible);
      this.setPicture(overlayPicture(visible, this.aspect));
      return NONE;
    }
    this.element.hidden = false;
    this.setRect(placement.panel);
    const { width, height } = placement.panel;
    this.setPicture({ width, height, turned: false });
    return placement.reserve;
  }

  /** Shows the picture over the game, or puts it away; only where it waits behind a control. */
  showOver(shown: boolean): void {
    if (this.mode !== 'on-demand' || shown === this.shown) return;
    this.shown = shown;
    this.element.hidden = !shown;
    this.frame.inert = shown;
    if (shown) {
      this.returnFocus = this.frame.ownerDocument.activeElement as HTMLElement | null;
      if (this.lastVisible) {
        this.setRect(this.lastVisible);
        this.setPicture(overlayPicture(this.lastVisible, this.aspect));
      }
      this.hide.focus();
    } else {
      this.onHidden();
      if (this.returnFocus?.isConnected) this.returnFocus.focus();
    }
  }

  /** Shows the picture over the game in `visible` (CSS px), whatever room the window has. */
  showIn(visible: Rect): void {
    this.mode = 'on-demand';
    this.element.dataset.mode = 'on-demand';
    this.lastVisible = visible;
    this.showOver(true);
  }

  remove(): void {
    this.frame.inert = false;
    this.element.remove();
    URL.revokeObjectURL(this.url);
  }

  private setPicture({ width, height, turned }: OverlayPicture): void {
    this.img.style.width = `${width}px`;
    this.img.style.height = `${height}px`;
    this.img.classList.toggle('turned', turned);
    this.room.style.width = `${turned ? height : width}px`;
    this.room.style.height = `${turned ? width : height}px`;
  }

  private setRect(rect: Rect): void {
    const { style } = this.element;
    style.left = `${rect.left}px`;
    style.top = `${rect.top}px`;
    style.width = `${rect.width}px`;
    style.height = `${rect.height}px`;
  }
}
