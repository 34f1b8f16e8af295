import type { Timers } from '../services';
import type { EffectQueue } from './effectQueue';
import type { EffectTarget } from './effectTarget';

/** ms; each half of one blink */
const BLINK_HALF = 500;

/**
 * Blinks each of `els` every `periodMs` (ms), first one period after the call: a fade out over
 * 500 ms, then a fade in over 500 ms, queued behind whatever the element is doing. Ticks that
 * arrive while an element is already out find it faded and complete at once. One timer ticks
 * for all of them, so they change in the same moments; it runs until the screen clears its timer
 * scope `timers`, and nothing else stops it. While the player asks for less motion the ticks
 * fade nothing and the elements show a steady highlight.
 */
export function blink(
  queue: EffectQueue,
  timers: Timers,
  els: readonly EffectTarget[],
  periodMs: number,
): void {
  for (const el of els) queue.blinks(el);
  timers.setInterval(() => {
    if (queue.reduced) return;
    for (const el of els) {
      queue.request(el, { kind: 'fadeOut', ms: BLINK_HALF }, () =>
        queue.request(el, { kind: 'fadeIn', ms: BLINK_HALF }),
      );
    }
  }, periodMs);
}
