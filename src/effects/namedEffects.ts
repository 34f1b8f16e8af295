import type { Timers } from '../services';
import { blink } from './blink';
import type { EffectQueue, Px } from './effectQueue';
import type { EffectTarget } from './effectTarget';

/** What a screen's effects run on: its effect queue and its timer scope. */
export interface EffectScope {
  readonly queue: EffectQueue;
  readonly timers: Timers;
}

/** Sets `start` at once, then moves to `end` over `ms` (ms); lengths px. */
function slide(queue: EffectQueue, el: EffectTarget, start: Px, end: Px, ms: number): void {
  queue.request(el, { kind: 'set', to: start });
  queue.request(el, { kind: 'move', to: end, ms });
}

/** The result figures blink every 1000 ms for as long as the measuring screen stays. */
export function blinkResult(fx: EffectScope, getSPEED: EffectTarget, getDISTANCE: EffectTarget) {
  blink(fx.queue, fx.timers, [getSPEED, getDISTANCE], 1000);
}

/** The rank-in bubble and its text drop in from −800 px over 1500 ms, then rest 1500 ms. */
export function dropInBubble(fx: EffectScope, bottom0: EffectTarget, bottom0_font: EffectTarget) {
  slide(fx.queue, bottom0, { fontSize: 70, top: -800 }, { top: 0, fontSize: 40 }, 1500);
  fx.queue.request(bottom0, { kind: 'hold', ms: 1500 });
  slide(fx.queue, bottom0_font, { fontSize: 55, top: -800 }, { top: 15, fontSize: 40 }, 1500);
  fx.queue.request(bottom0_font, { kind: 'hold', ms: 1500 });
}

/** The bubble blinks on a 300 ms timer; its blinks queue behind the drop-in and its rest. */
export function blinkBubble(fx: EffectScope, bottom0: EffectTarget) {
  blink(fx.queue, fx.timers, [bottom0], 300);
}

/** The name panel slides in from the left over 1000 ms. */
export function slideInNamePlate(fx: EffectScope, middle: EffectTarget) {
  slide(fx.queue, middle, { left: -800 }, { left: 0 }, 1000);
}

/**
 * A registration button fades in over 3000 ms: `p_button_ja` is this effect on `entry_ranking2`,
 * `p_button_en` on `entry_ranking`.
 */
export function fadeInButton(fx: EffectScope, button: EffectTarget) {
  fx.queue.request(button, { kind: 'fadeIn', ms: 3000 });
}

/** The way back to a throw fades in over 200 ms, brief enough with less motion too. */
export function fadeInThrowAgain(fx: EffectScope, button: EffectTarget) {
  fx.queue.request(button, { kind: 'fadeIn', ms: 200 });
}

/** The not-ranked texts shrink into the corner over 1500 ms, then fade out over 4500 ms. */
export function shrinkNotRanked(fx: EffectScope, bottom0_1: EffectTarget, bottom0_2: EffectTarget) {
  slide(
    fx.queue,
    bottom0_1,
    { fontSize: 70, top: 300 },
    { top: 130, left: 10, fontSize: 40 },
    1500,
  );
  fx.queue.request(bottom0_1, { kind: 'fadeOut', ms: 4500 });
  slide(
    fx.queue,
    bottom0_2,
    { fontSize: 100, top: 200 },
    { top: 10, left: 10, fontSize: 65 },
    1500,
  );
  fx.queue.request(bottom0_2, { kind: 'fadeOut', ms: 4500 });
}

/**
 * A ranking row blinks every 1000 ms in `cells`: the name and value cells of row k in both
 * language tables, on either board.
 */
export function blinkRow(fx: EffectScope, cells: readonly EffectTarget[]) {
  blink(fx.queue, fx.timers, cells, 1000);
}
