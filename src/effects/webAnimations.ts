import type { Change, Compositor, Playing, Values } from './compositor';
import type { EffectTarget } from './effectTarget';

const NOTHING: Playing = { end() {}, freeze() {} };

/** How far `v` stands from `to`, as a shift of the element laid out at `to`; px. */
function shift(v: Values, to: Values): string {
  const dx = (v.left ?? to.left ?? 0) - (to.left ?? 0);
  const dy = (v.top ?? to.top ?? 0) - (to.top ?? 0);
  return `${dx}px ${dy}px`;
}

/** The part of a change the compositor draws alone: opacity, and a move as a shift. */
function composited(v: Values, to: Values): Keyframe {
  const frame: Keyframe = {};
  if (to.opacity !== undefined) frame.opacity = v.opacity ?? to.opacity;
  if (to.top !== undefined || to.left !== undefined) frame.translate = shift(v, to);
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
      const timing: KeyframeAnimationOptions = {
        duration: change.ms,
        delay: change.delayMs,
        easing: 'linear',
        // before its delay the change shows where it starts, not the end already written
        fill: 'backwards',
      };
      const { from, to } = change;
      const parts: Keyframe[][] = [];
      const first = composited(from, to);
      if (Object.keys(first).length > 0) parts.push([first, composited(to, to)]);
      if (to.fontSize !== undefined)
        parts.push([
          { fontSize: `${from.fontSize ?? to.fontSize}px` },
          { fontSize: `${to.fontSize}px` },
        ]);
      const animations = parts.map((frames) => {
        const a = target.animate!(frames, timing);
        a.currentTime = elapsedMs;
        return a;
      });
      return {
        end: () => animations.forEach((a) => a.cancel()),
        freeze: () =>
          animations.forEach((a) => {
            try {
              a.commitStyles();
            } catch {
              // an element no longer drawn keeps its end state
            }
            a.cancel();
          }),
      };
    },
  };
}
