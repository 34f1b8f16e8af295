import type { Change, Compositor, Playing, Values } from './compositor';
import type { EffectTarget } from './effectTarget';

const NOTHING: Playing = { end() {}, freeze() {} };

/**
 * ms an animation goes on holding its end past the change: the effects end it themselves, in the
 * same moment as their other changes, so the browser never needs a frame of its own for an end.
 */
const OVERRUN_MS = 1000;

/** How far `v` stands from `to`, as a shift of the element laid out at `to`; px. */
function shift(v: Values, to: Values): string {
  const dx = (v.left ?? to.left ?? 0) - (to.left ?? 0);
  const dy = (v.top ?? to.top ?? 0) - (to.top ?? 0);
  return `${dx}px ${dy}px`;
}

/**
 * The part of a change the compositor draws alone: opacity, and a move as a shift, where the
 * element's top and left place it at all (they do nothing to an element laid out in the flow).
 */
function composited(v: Values, to: Values, placed: boolean): Keyframe {
  const frame: Keyframe = {};
  if (to.opacity !== undefined) frame.opacity = v.opacity ?? to.opacity;
  if (placed && (to.top !== undefined || to.left !== undefined)) frame.translate = shift(v, to);
  return frame;
}

/** A growth or shrink on show: the scale it starts at, and when and for how long it changes. */
interface Scaling {
  readonly ratio: number;
  readonly start: number;
  readonly ms: number;
}

/**
 * The scale `target` starts a font size change at. An element inside one that changes alike (the
 * bubble's text in the bubble) is already scaled with it, so its own scale is what is left over.
 */
function startScale(
  scalings: WeakMap<object, Scaling>,
  target: Partial<Element>,
  own: Scaling,
): number {
  let ratio = own.ratio;
  for (let up = target.parentElement; up; up = up.parentElement) {
    const outer = scalings.get(up);
    if (outer && outer.start === own.start && outer.ms === own.ms) ratio /= outer.ratio;
  }
  return ratio;
}

/**
 * The largest start scale at which `target`'s text still reaches no further than its positioned
 * parent's right edge, for an element marked `data-scale-fits`; unbounded for any other. Read
 * once, as the change starts.
 */
function fittingScale(target: Partial<HTMLElement>): number {
  const parent = target.offsetParent;
  const doc = target.ownerDocument;
  if (target.dataset?.scaleFits === undefined || !parent || !doc) return Infinity;
  const range = doc.createRange();
  range.selectNodeContents(target as Node);
  const text = range.getBoundingClientRect();
  const room = parent.getBoundingClientRect().right - text.left;
  return text.width > 0 ? Math.max(1, room / text.width) : Infinity;
}

/**
 * The browser's animations show each change on the compositor, so no frame of it needs a
 * layout: opacity, the moves as a shift of the element laid out where it ends, and a font size
 * as a scale of the element laid out at its end size (the style sheet sets where it grows from).
 */
export function webAnimations(): Compositor {
  const scalings = new WeakMap<object, Scaling>();
  return {
    play(el: EffectTarget, change: Change, elapsedMs: number): Playing {
      const target = el as Partial<Element>;
      if (typeof target.animate !== 'function') return NOTHING;
      const { from, to, then } = change;
      const changing = change.ms + (then?.ms ?? 0);
      const timing: KeyframeAnimationOptions = {
        duration: changing + OVERRUN_MS,
        delay: change.delayMs,
        easing: 'linear',
        // before its delay the change shows where it starts, not the end already written
        fill: 'both',
      };
      const at = (ms: number) => ms / (changing + OVERRUN_MS);
      const parts: Keyframe[][] = [];
      const frames = (start: Keyframe, end: Keyframe, next?: Keyframe) => [
        start,
        { ...end, offset: at(change.ms) },
        ...(next ? [{ ...next, offset: at(changing) }] : []),
        { ...(next ?? end), offset: 1 },
      ];
      const moves = to.top !== undefined || to.left !== undefined;
      const view = target.ownerDocument?.defaultView;
      const placed = moves && view?.getComputedStyle(target as Element).position !== 'static';
      const first = composited(from, to, placed);
      const next = then && composited(then.to, to, placed);
      if (Object.keys(first).length > 0)
        parts.push(frames(first, composited(to, to, placed), next));
      const now = target.ownerDocument?.timeline.currentTime;
      const grows = from.fontSize !== undefined && to.fontSize && from.fontSize !== to.fontSize;
      if (grows) {
        const start = typeof now === 'number' ? Math.round(now - elapsedMs) : -elapsedMs;
        const fits = fittingScale(target);
        const own = { ratio: Math.min(from.fontSize! / to.fontSize!, fits), start, ms: change.ms };
        const ratio = startScale(scalings, target, own);
        scalings.set(el, own);
        parts.push(frames({ scale: `${ratio}` }, { scale: '1' }));
      }
      const animations = parts.map((frames) => {
        const a = target.animate!(frames, timing);
        // A start time of its own: the compositor has no start to report back to the page.
        if (typeof now === 'number') a.startTime = now - elapsedMs;
        else a.currentTime = elapsedMs;
        return a;
      });
      const over = () => {
        if (grows) scalings.delete(el);
        animations.forEach((a) => a.cancel());
      };
      return {
        end: over,
        freeze: () => {
          // written through the style object: a page's policy may refuse commitStyles' attribute
          const shown = view?.getComputedStyle(target as Element);
          for (const frames of parts) {
            for (const prop of Object.keys(frames[0]!)) {
              const css = prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
              const value = shown?.getPropertyValue(css);
              if (value) (target as ElementCSSInlineStyle).style.setProperty(css, value);
            }
          }
          over();
        },
      };
    },
  };
}
