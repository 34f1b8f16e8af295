import type { EffectClock } from '../../screenServices';

/** The browser's clock for the effects: performance.now, and the window's one-shot timers. */
export function effectClock(
  win: Pick<Window, 'setTimeout' | 'clearTimeout' | 'performance'>,
): EffectClock {
  return {
    now: () => win.performance.now(),
    wake: (cb, ms) => win.setTimeout(cb, ms),
    cancel: (id) => win.clearTimeout(id),
  };
}
