/** The logical width every screen is laid out for, px. */
export const LAYOUT_WIDTH = 640;

/**
 * The logical height of the upright arrangement, px: what the tallest screen needs with its gaps at
 * their least (the toolbar, the measuring screen's column, the recording band).
 */
const UPRIGHT_HEIGHT = 1220;

/** Two columns side by side, px: the landscape arrangement's least width. */
const LANDSCAPE_WIDTH = 2 * LAYOUT_WIDTH;

/**
 * The landscape arrangement's least height, px: the toolbar, the measuring screen's tallest column
 * (the bubble over the name plate) with its gaps at their least, the recording band.
 */
const LANDSCAPE_HEIGHT = 588;

/**
 * From this logical height on, px, a landscape layout holds the measuring screen's bubble, name
 * plate and registration button in one column (with the toolbar and the band): two columns then
 * draw its parts larger than three.
 */
const TALL_LANDSCAPE_HEIGHT = 856;

/** A part of the page in CSS px: where it starts and how big it is. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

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

/** The screen's own scale, which its style sheet draws its parts with. */
const CONTENT_SCALE = '--content-scale';

/** Set while a screen's parts are measured at their least: its gaps shrunk, its box unbounded. */
const MEASURING = 'data-measuring';

/**
 * What the parts of `body` need at their least, logical px: laid out for a moment with every gap
 * at its minimum and the box as large as its content, so any arrangement of columns and rows
 * measures alike. Positioned parts (the effects' layers) take no room.
 */
function neededSize(body: HTMLElement): Size {
  body.setAttribute(MEASURING, '');
  const size = { width: body.offsetWidth, height: body.offsetHeight };
  body.removeAttribute(MEASURING);
  return size;
}

/** A text field has the focus: on a phone, the on-screen keyboard is up or coming. */
function typing(doc: Document): boolean {
  const el = doc.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/** The parts of each edge that the device keeps for itself (notch, home bar), CSS px. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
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

/** The window, as far as the scaler needs it. */
export type ScalerHost = Pick<
  Window,
  | 'visualViewport'
  | 'innerWidth'
  | 'innerHeight'
  | 'scrollX'
  | 'scrollY'
  | 'getComputedStyle'
  | 'addEventListener'
>;

/**
 * The visible part of the page, which the on-screen keyboard and the browser's bars shrink. While
 * the player has pinched the page larger, null: the layout stays as it was, to be zoomed into.
 */
export function visibleArea(win: ScalerHost): Rect | null {
  const vv = win.visualViewport;
  if (!vv) {
    return { left: win.scrollX, top: win.scrollY, width: win.innerWidth, height: win.innerHeight };
  }
  if (vv.scale > 1.01) return null;
  return { left: vv.pageLeft, top: vv.pageTop, width: vv.width, height: vv.height };
}

/**
 * Scales the logical layout (`frame`) to the visible viewport itself, so that a phone browser, a
 * web view that ignores the meta viewport and a desktop window all show the same. The layout
 * goes into the safe part of that area: a notch or a home bar covers none of it (the page's own
 * background shows there). The screens live in `stack`, a column of `frame`; each fits its parts
 * into the room below its toolbar with a scale of its own where they need more. It refits when
 * the visible area changes (bars, keyboard, window, turning the phone) and when the screens
 * change what they show.
 */
export class ViewportScaler {
  private current: Fit | null = null;
  /** what else takes a part of the visible area, at its edges */
  private reserve: ((visible: Rect, needed: number) => Insets) | null = null;
  /** an invisible element whose padding is the device's safe-area insets */
  private readonly insetProbe: HTMLElement;

  constructor(
    private readonly win: ScalerHost,
    private readonly frame: HTMLElement,
    private readonly stack: HTMLElement,
  ) {
    const doc = frame.ownerDocument;
    // one per page: the page's own picture of the first screen has a scaler too
    const probe = doc.querySelector<HTMLElement>('.safe-area-probe');
    this.insetProbe = probe ?? doc.createElement('div');
    if (!probe) {
      this.insetProbe.className = 'safe-area-probe';
      this.insetProbe.setAttribute('aria-hidden', 'true');
      doc.body.append(this.insetProbe);
    }
  }

  /** Fits now and whenever the area or the screens change, until `until` is aborted. */
  start(until?: AbortSignal): void {
    const refit = () => this.fit();
    const options = { signal: until };
    this.win.visualViewport?.addEventListener('resize', refit, options);
    this.win.visualViewport?.addEventListener('scroll', refit, options);
    this.win.addEventListener('resize', refit, options);
    this.win.addEventListener('orientationchange', refit, options);
    // Leaving a text field lets the layout take the arrangement the window calls for again.
    this.frame.ownerDocument.addEventListener('focusout', refit, options);
    // Texts arriving and parts shown or hidden change what a screen needs; effects do not.
    const changes = new MutationObserver(refit);
    changes.observe(this.stack, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['hidden', 'class'],
    });
    until?.addEventListener('abort', () => changes.disconnect());
    this.fit();
  }

  fit(): void {
    const area = visibleArea(this.win);
    if (!area) return;
    const safe = safePart(area, this.insets());
    if (safe.width <= 0 || safe.height <= 0) return;
    const visible = this.reserve ? safePart(safe, this.reserve(safe, UPRIGHT_HEIGHT)) : safe;
    if (visible.width <= 0 || visible.height <= 0) return;
    // The keyboard that comes up for a text field leaves the parts where they are, only smaller.
    const fit = fitLayout(
      visible,
      typing(this.frame.ownerDocument) ? this.current?.arrangement : undefined,
    );
    const was = this.current;
    if (
      !was ||
      was.scale !== fit.scale ||
      was.width !== fit.width ||
      was.height !== fit.height ||
      was.left !== fit.left ||
      was.top !== fit.top
    ) {
      this.current = fit;
      const { style } = this.frame;
      style.width = `${fit.width}px`;
      style.height = `${fit.height}px`;
      style.transform = `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`;
      this.frame.classList.toggle('landscape', fit.arrangement !== 'upright');
      this.frame.classList.toggle('tall', fit.arrangement === 'tall landscape');
      // A frame that covers the whole window leaves its wood to the page behind it: browsers
      // take a picture under the whole window for a background, not for the largest content.
      this.frame.classList.toggle('filling', fillsArea(fit, area));
    }
    this.fitScreen();
  }

  /**
   * Leaves the layout the part of the visible area `reserve` does not keep at its edges; it is
   * asked at every fit with that area (CSS px) and the upright arrangement's height (logical px).
   */
  reserveEdges(reserve: ((visible: Rect, needed: number) => Insets) | null): void {
    this.reserve = reserve;
    this.current = null;
    this.fit();
  }

  /** The top screen's own scale, from the room below its toolbar and what its parts need. */
  private fitScreen(): void {
    const screens = this.stack.querySelectorAll<HTMLElement>(':scope > .screen:not(.screen-ghost)');
    const top = screens[screens.length - 1];
    const body = top?.querySelector<HTMLElement>(':scope > .screen-body');
    if (!top || !body) return;
    const room = { width: top.clientWidth, height: top.clientHeight - body.offsetTop };
    const scale = String(contentScale(room, neededSize(body)));
    if (body.style.getPropertyValue(CONTENT_SCALE) !== scale) {
      body.style.setProperty(CONTENT_SCALE, scale);
    }
  }

  private insets(): Insets {
    const style = this.win.getComputedStyle(this.insetProbe);
    const px = (v: string) => parseFloat(v) || 0;
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  }
}
