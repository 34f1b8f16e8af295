/**
 * The one scheduler the effects read the clock from: tweens are computed from `now()`, and a
 * frame is only a moment to recompute them, so a slow frame rate delays nothing beyond one frame.
 */
export interface Frames {
  /** ms on a monotonic clock */
  now(): number;
  /** Runs `cb` once, at the next frame. */
  request(cb: () => void): number;
  cancel(id: number): void;
}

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
