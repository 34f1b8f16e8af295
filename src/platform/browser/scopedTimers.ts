import type { TimerScope } from '../../screenServices';
import type { TimerHandle, Timers } from '../../services';

/** Handle returned once disposed: no timer has it, so clearing it does nothing. */
const NO_TIMER: TimerHandle = 0;

/**
 * A screen's timer scope over `base`: destroying the screen clears whatever it left running.
 * Only the scope's own handles can be cleared through it.
 */
export function scopedTimers(base: Timers): TimerScope {
  const live = new Set<TimerHandle>();
  let disposed = false;
  const track = (handle: TimerHandle): TimerHandle => {
    live.add(handle);
    return handle;
  };
  return {
    setTimeout(handler, ms) {
      if (disposed) return NO_TIMER;
      // A fired one-shot is forgotten, so a long-lived scope does not grow.
      const handle = track(
        base.setTimeout(() => {
          live.delete(handle);
          handler();
        }, ms),
      );
      return handle;
    },
    setInterval(handler, ms) {
      return disposed ? NO_TIMER : track(base.setInterval(handler, ms));
    },
    clear(handle) {
      if (live.delete(handle)) base.clear(handle);
    },
    dispose() {
      disposed = true;
      for (const handle of live) base.clear(handle);
      live.clear();
    },
  };
}

/** The window's timers, as far as `Timers` needs them; delays in ms. */
export type TimerHost = Pick<
  Window,
  'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval'
>;

/** The window's own timers. */
export function browserTimers(win: TimerHost): Timers {
  return {
    setTimeout: (handler, ms) => win.setTimeout(handler, ms),
    setInterval: (handler, ms) => win.setInterval(handler, ms),
    clear: (handle) => {
      // One id pool serves both kinds, so calling both is harmless.
      win.clearTimeout(handle);
      win.clearInterval(handle);
    },
  };
}
