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

/**
 * The browser's animations show each change: opacity and the moves (as a shift of the element
 * laid out where it ends) on the compositor, a font size on the main thread while it changes.
 */
export function webAnimations(): Compositor {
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
      if (to.fontSize !== undefined)
        parts.push(
          frames(
            { fontSize: `${from.fontSize ?? to.fontSize}px` },
            { fontSize: `${to.fontSize}px` },
          ),
        );
      const now = target.ownerDocument?.timeline.currentTime;
      const animations = parts.map((frames) => {
        const a = target.animate!(frames, timing);
        // A start time of its own: the compositor has no start to report back to the page.
        if (typeof now === 'number') a.startTime = now - elapsedMs;
        else a.currentTime = elapsedMs;
        return a;
      });
      return {
        end: () => animations.forEach((a) => a.cancel()),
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
          animations.forEach((a) => a.cancel());
        },
      };
    },
  };
}
