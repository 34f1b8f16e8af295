/** The logical width every screen is laid out for, px. */
export const LAYOUT_WIDTH = 640;

/** A part of the page in CSS px: where it starts and how big it is. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How the logical layout sits in the visible area. */
export interface Fit {
  /** CSS px per logical px */
  readonly scale: number;
  /** the layout's logical height, px */
  readonly height: number;
  /** where its top left corner goes, CSS px */
  readonly left: number;
  readonly top: number;
}

/**
 * Scales the layout to the visible width, and makes it as tall as the visible height allows. A
 * screen that needs more height than that (`needed`, logical px, its gaps at their least) is
 * scaled down further until it fits the height, and centred across the width.
 */
export function fitLayout(visible: Rect, needed: number, width = LAYOUT_WIDTH): Fit {
  const scale = visible.width / width;
  const height = visible.height / scale;
  if (height >= needed) return { scale, height, left: visible.left, top: visible.top };
  const shrunk = visible.height / needed;
  return {
    scale: shrunk,
    height: needed,
    left: visible.left + (visible.width - width * shrunk) / 2,
    top: visible.top,
  };
}

/** Whether the layout placed by `fit` covers the whole of `area`, to half a pixel. */
export function fillsArea(fit: Fit, area: Rect, width = LAYOUT_WIDTH): boolean {
  const near = (a: number, b: number) => Math.abs(a - b) <= 0.5;
  return (
    near(fit.left, area.left) &&
    near(fit.top, area.top) &&
    near(width * fit.scale, area.width) &&
    near(fit.height * fit.scale, area.height)
  );
}

/** The class of the vertical gaps that give way when a screen is short of height. */
const GAP_CLASS = 'gap';

/**
 * The logical height `el` needs: a gap counts at its `min-height`, an element with gaps inside at
 * the sum of what its children need (plus its own padding and borders), anything else at its own
 * height. Hidden and positioned elements take no room. So a screen is a column of parts that keep
 * their height and gaps that give way, and a part may itself be such a column.
 */
function neededHeight(el: Element, view: Pick<Window, 'getComputedStyle'>): number {
  const style = view.getComputedStyle(el);
  const px = (v: string) => parseFloat(v) || 0;
  if (el.classList.contains(GAP_CLASS)) return px(style.minHeight);
  const children = [...el.children].filter((child) => {
    const s = view.getComputedStyle(child);
    return s.display !== 'none' && s.position !== 'absolute' && s.position !== 'fixed';
  });
  if (!el.querySelector(`.${GAP_CLASS}`)) return px(style.height);
  const own = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
  return children.reduce(
    (sum, child) => {
      const s = view.getComputedStyle(child);
      return sum + neededHeight(child, view) + px(s.marginTop) + px(s.marginBottom);
    },
    own.reduce((sum, key) => sum + px(style[key]), 0),
  );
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
 * Scales the 640 px logical layout (`frame`) to the visible viewport itself, so that a phone
 * browser, a web view that ignores the meta viewport and a desktop window all show the same.
 * The layout goes into the safe part of that area: a notch or a home bar covers none of it (the
 * page's own background shows there). The screens live in `stack`, a column of `frame`; what the
 * frame holds besides the stack keeps its height. It refits when the visible area changes (bars,
 * keyboard, window) and when the screens change what they show.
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
    const needed = this.needed();
    const visible = this.reserve ? safePart(safe, this.reserve(safe, needed)) : safe;
    if (visible.width <= 0 || visible.height <= 0) return;
    const fit = fitLayout(visible, needed);
    const was = this.current;
    if (
      was &&
      was.scale === fit.scale &&
      was.height === fit.height &&
      was.left === fit.left &&
      was.top === fit.top
    ) {
      return;
    }
    this.current = fit;
    // A frame that covers the whole window leaves its wood to the page behind it: browsers take
    // a picture under the whole window for a background, not for the largest content shown.
    this.frame.classList.toggle('filling', fillsArea(fit, area));
    const { style } = this.frame;
    style.height = `${fit.height}px`;
    style.transform = `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`;
  }

  /**
   * Leaves the layout the part of the visible area `reserve` does not keep at its edges; it is
   * asked at every fit with that area (CSS px) and what the top screen needs (logical px).
   */
  reserveEdges(reserve: ((visible: Rect, needed: number) => Insets) | null): void {
    this.reserve = reserve;
    this.current = null;
    this.fit();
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

  /** What the top screen needs, plus what the frame keeps beside the stack, logical px. */
  private needed(): number {
    const px = (el: Element) => parseFloat(this.win.getComputedStyle(el).height) || 0;
    const screens = this.stack.querySelectorAll(':scope > .screen:not(.screen-ghost)');
    const top = screens[screens.length - 1];
    const beside = px(this.frame) - px(this.stack);
    return (top ? neededHeight(top, this.win) : 0) + beside;
  }
}
