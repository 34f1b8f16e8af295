import type { Timers } from '../services';
import type { EffectQueue } from './effectQueue';
import type { EffectTarget } from './effectTarget';

/** ms; each half of one blink */
export const BLINK_HALF = 500;

/**
 * Blinks `el` every `periodMs` (ms), first one period after the call: a fade out over 500 ms,
 * then a fade in over 500 ms, queued behind whatever `el` is doing. Ticks that arrive while the
 * element is already out find it faded and complete at once. It runs until the screen clears its
 * timer scope `timers`; nothing else stops it. While the player asks for less motion the ticks
 * fade nothing and the element shows a steady highlight.
 */
export function blink(
  queue: EffectQueue,
  timers: Timers,
  el: EffectTarget,
  periodMs: number,
): void {
  queue.blinks(el);
  timers.setInterval(() => {
    if (queue.reduced) return;
    queue.request(el, { kind: 'fadeOut', ms: BLINK_HALF }, () =>
      queue.request(el, { kind: 'fadeIn', ms: BLINK_HALF }),
    );
  }, periodMs);
}
