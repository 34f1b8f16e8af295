/**
 * The page's own first screen (`.splash` in index.html): the bar and the wood, painted from the
 * page and its style sheet alone, before the script has run. The app builds itself after that
 * paint rather than ahead of it, and takes the splash away once its own first screen is in place.
 */

/** What waiting for the first paint needs of the window. */
export interface PaintHost {
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  readonly PerformanceObserver?: {
    new (callback: () => void): Pick<PerformanceObserver, 'observe' | 'disconnect'>;
    readonly supportedEntryTypes?: readonly string[];
  };
}

/**
 * Resolves once the browser reports its first paint, at once when that has already happened,
 * and after `waitMs` at the latest: a browser without paint timing, or one that paints nothing
 * (a hidden tab), still gets its app.
 */
export function afterFirstPaint(win: PaintHost, waitMs = 100): Promise<void> {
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

/** Takes the splash away, in the task that put the app's first screen in its place. */
export function removeSplash(doc: Document): void {
  doc.querySelector('.splash')?.remove();
}
