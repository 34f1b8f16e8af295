import { describe, expect, it } from 'vitest';
import {
  afterFirstPaint,
  afterFrameShown,
  type PaintHost,
} from '../../src/platform/browser/firstPaint';
import { VirtualClock } from '../../src/trace/virtualClock';

/** A window whose paint timing is `support`; `paint()` reports a paint to its observers. */
function host(support: 'paint' | 'other entries' | 'none') {
  const clock = new VirtualClock();
  const observers: { callback: () => void; watching: boolean }[] = [];
  class Observer {
    static readonly supportedEntryTypes = support === 'paint' ? ['paint', 'mark'] : ['mark'];
    private readonly entry: { callback: () => void; watching: boolean };
    constructor(callback: () => void) {
      this.entry = { callback, watching: false };
      observers.push(this.entry);
    }
    observe(): void {
      this.entry.watching = true;
    }
    disconnect(): void {
      this.entry.watching = false;
    }
  }
  const win: PaintHost = {
    setTimeout: (handler, ms) => clock.setTimeout(handler, ms),
    clearTimeout: (id) => clock.clear(id),
    ...(support === 'none' ? {} : { PerformanceObserver: Observer }),
  };
  const paint = () => observers.filter((o) => o.watching).forEach((o) => o.callback());
  return { win, clock, observers, paint };
}

/** Whether `promise` has settled once the microtasks queued so far have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('afterFirstPaint', () => {
  it('goes on at the first paint, stops watching and leaves no timer behind', async () => {
    const { win, clock, observers, paint } = host('paint');
    const waiting = afterFirstPaint(win, 100);
    clock.runUntil(10);
    expect(await settled(waiting)).toBe(false);
    paint();
    expect(await settled(waiting)).toBe(true);
    expect(observers.map((o) => o.watching)).toEqual([false]);
    expect(clock.idle).toBe(true);
  });

  it('goes on at once when the page has painted already', async () => {
    const { win, clock, observers } = host('paint');
    const painted = { ...win, performance: { getEntriesByType: () => [{}] as PerformanceEntry[] } };
    expect(await settled(afterFirstPaint(painted, 100))).toBe(true);
    expect(observers).toEqual([]);
    expect(clock.idle).toBe(true);
  });

  it.each(['paint', 'other entries', 'none'] as const)(
    'goes on after the wait when no paint is reported (paint timing: %s)',
    async (support) => {
      const { win, clock, observers } = host(support);
      const waiting = afterFirstPaint(win, 100);
      clock.runUntil(99);
      expect(await settled(waiting)).toBe(false);
      clock.runUntil(100);
      expect(await settled(waiting)).toBe(true);
      expect(observers.every((o) => !o.watching)).toBe(true);
    },
  );
});

describe('afterFrameShown', () => {
  it('goes on only in the task after the frame that follows the next one', async () => {
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const win = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void) => tasks.push(run),
    } as unknown as Window;
    let shown = false;
    void afterFrameShown(win).then(() => (shown = true));
    const settle = () => new Promise((r) => setImmediate(r));
    // the next frame, then the one after it: each callback asked for in the frame before
    for (let frame = 0; frame < 2; frame++) {
      expect([frames.length, tasks.length]).toEqual([1, 0]);
      frames.shift()!();
      await settle();
      expect(shown).toBe(false);
    }
    expect([frames.length, tasks.length]).toEqual([0, 1]);
    tasks.shift()!();
    await settle();
    expect(shown).toBe(true);
  });
});
