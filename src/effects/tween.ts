import type { Change, Playing, Values } from './compositor';
import type { EffectTarget } from './effectTarget';

/** Positions and font size an effect may set or move to, px. */
export type Px = Partial<Record<'top' | 'left' | 'fontSize', number>>;

/** One effect on one element; durations in ms. */
export type Effect =
  | { readonly kind: 'set'; readonly to: Px }
  | { readonly kind: 'move'; readonly to: Px; readonly ms: number }
  | { readonly kind: 'hold'; readonly ms: number }
  | { readonly kind: 'fadeOut'; readonly ms: number }
  | { readonly kind: 'fadeIn'; readonly ms: number };

/** ms; with less motion asked for, the longest a fade lasts, and what a move becomes */
const REDUCED_FADE_MS = 200;

/** An effect waiting in its element's queue. */
export interface Request {
  readonly effect: Effect;
  readonly done: (() => void) | undefined;
  /** ms; when it was requested, so it never starts earlier */
  readonly at: number;
}

/** An effect under way on its element. */
export interface Tween {
  /** what the element holds once the effect is over: written as it starts and as it ends */
  readonly to: Values;
  /** what it shows meanwhile; none for a hold */
  readonly change: Change | undefined;
  /** ms */
  readonly start: number;
  /** ms; how long the effect keeps the element's queue */
  readonly ms: number;
  /** visibility hidden at the end, so a faded element keeps its place in the layout */
  readonly hide: boolean;
  /** it brings the element back, so a hide due as it starts is void */
  readonly shows: boolean;
  readonly done: (() => void) | undefined;
  playing?: Playing;
}

const opacity = (el: EffectTarget) => {
  const v = parseFloat(el.style.opacity);
  return Number.isNaN(v) ? 1 : v;
};
const invisible = (el: EffectTarget) =>
  el.hidden !== false || el.style.visibility === 'hidden' || opacity(el) <= 0;

/** Writes only what changes: an unchanged style costs the page no recalculation. */
export function write(el: EffectTarget, values: Values): void {
  for (const key of Object.keys(values) as Array<keyof Values>) {
    const v = values[key] ?? 0;
    const text = key === 'opacity' ? String(v) : `${v}px`;
    if (el.style[key] !== text) el.style[key] = text;
  }
}

function read(el: EffectTarget, keys: Px): Values {
  const values: Values = {};
  for (const key of Object.keys(keys) as Array<keyof Px>)
    values[key] = parseFloat(el.style[key]) || 0;
  return values;
}

/**
 * The tween an effect stands for at `start` (ms), or undefined when it has nothing to do. With
 * `reduced` motion a move puts the element in place at once and fades it in briefly, and a fade
 * lasts at most REDUCED_FADE_MS, at the start of a fade in and at the end of a fade out, so what
 * the effect shows is there as long as in full motion; every effect keeps its element as long.
 */
export function begin(
  el: EffectTarget,
  r: Request,
  start: number,
  reduced: boolean,
  blinking: boolean,
): Tween | undefined {
  const e = r.effect;
  if (e.kind === 'set') {
    write(el, e.to);
    return undefined;
  }
  const brief = reduced ? Math.min(e.ms, REDUCED_FADE_MS) : e.ms;
  const tween = (to: Values, change?: Change, hide = false): Tween => ({
    to,
    change,
    start,
    ms: e.ms,
    hide,
    shows: e.kind === 'fadeIn',
    done: r.done,
  });
  switch (e.kind) {
    case 'hold':
      return tween({});
    case 'move': {
      if (!reduced) return tween(e.to, { from: read(el, e.to), to: e.to, delayMs: 0, ms: e.ms });
      if (invisible(el)) return tween(e.to);
      const shown = { opacity: opacity(el) };
      return tween(e.to, { from: { opacity: 0 }, to: shown, delayMs: 0, ms: brief });
    }
    case 'fadeOut': {
      if (invisible(el)) return undefined;
      const to = { opacity: 0 };
      // a blink's fade out is followed by a fade in as long, straight after it
      const then = blinking && !reduced ? { to: { opacity: 1 }, ms: e.ms } : undefined;
      return tween(
        to,
        { from: { opacity: opacity(el) }, to, delayMs: e.ms - brief, ms: brief, then },
        true,
      );
    }
    case 'fadeIn': {
      if (!invisible(el) && opacity(el) >= 1) return undefined;
      const from = { opacity: invisible(el) ? 0 : opacity(el) };
      if (el.hidden !== false) el.hidden = false;
      if (el.style.visibility !== 'visible') el.style.visibility = 'visible';
      const to = { opacity: 1 };
      return tween(to, { from, to, delayMs: 0, ms: brief });
    }
  }
}
