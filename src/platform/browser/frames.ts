import type { Frames } from '../../screenServices';

/** The browser's frames: requestAnimationFrame on the clock of performance.now. */
export function rafFrames(
  win: Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame' | 'performance'>,
): Frames {
  return {
    now: () => win.performance.now(),
    request: (cb) => win.requestAnimationFrame(() => cb()),
    cancel: (id) => win.cancelAnimationFrame(id),
  };
}
