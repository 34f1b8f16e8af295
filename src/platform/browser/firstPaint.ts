/**
 * The page draws its own first screen before the app's script has run; the app builds itself
 * after that paint rather than ahead of it.
 */

/** What waiting for the first paint needs of the window. */
export interface PaintHost {
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  readonly PerformanceObserver?: {
    new (callback: () => void): Pick<PerformanceObserver, 'observe' | 'disconnect'>;
    readonly supportedEntryTypes?: readonly string[];
  };
  readonly performance?: Pick<Performance, 'getEntriesByType'>;
}

/**
 * Resolves once the browser reports its first paint, at once when that has already happened,
 * and after `waitMs` at the latest: a browser without paint timing, or one that paints nothing
 * (a hidden tab), still gets its app.
 */
export function afterFirstPaint(win: PaintHost, waitMs = 100): Promise<void> {
  // painted already (the usual case: the page draws its first screen before this script runs)
  if (win.performance?.getEntriesByType?.('paint').length) return Promise.resolve();
  return new Promise((resolve) => {
    const Observer = win.PerformanceObserver;
    const observer = Observer?.supportedEntryTypes?.includes('paint')
      ? new Observer(() => done())
      : null;
    const timer = win.setTimeout(() => done(), waitMs);
    function done(): void {
      observer?.disconnect();
      win.clearTimeout(timer);
      resolve();
    }
    observer?.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Resolves in the task after the next frame is painted: what is started then leaves that frame,
 * and the network, to what is already on its way. A hidden page paints no frame; it waits until
 * it is shown.
 */
export function afterNextPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>) {
  return new Promise<void>((painted) => win.requestAnimationFrame(() => win.setTimeout(painted)));
}

/**
 * Resolves in the task after the frame that follows the next one is painted. What the next frame
 * shows is then on the screen by any account, even one that times a part by the start of the
 * frame after the one that first laid it out; what is started then comes after it.
 */
export function afterFrameShown(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>) {
  return new Promise<void>((shown) =>
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(shown))),
  );
}

/**
 * Resolves once the page has loaded what it names (the app's script and what that imports), at
 * once when it has.
 */
export function afterLoad(win: Pick<Window, 'addEventListener' | 'document'>): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((loaded) => win.addEventListener('load', () => loaded(), { once: true }));
}
