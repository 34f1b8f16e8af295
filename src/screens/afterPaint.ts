/** The window, as far as waiting for a paint needs it. */
export type PaintClock = Pick<Window, 'requestAnimationFrame' | 'setTimeout'>;

/**
 * Resolves in the task after the next frame is painted: what is started then leaves that frame,
 * and the network, to what is already on its way. A hidden page paints no frame; it waits until
 * it is shown.
 */
export function afterNextPaint(win: PaintClock): Promise<void> {
  return new Promise((painted) => win.requestAnimationFrame(() => win.setTimeout(painted)));
}
