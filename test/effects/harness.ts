import { EffectQueue, type EffectScope, type EffectTarget, type Frames } from '../../src/effects';
import { VirtualClock } from '../../src/trace/virtualClock';

/** A plain-object element: shown and without inline style unless `init` says otherwise. */
export function element(
  init: Partial<EffectTarget['style']> & { hidden?: boolean } = {},
): EffectTarget {
  const { hidden = false, ...style } = init;
  return {
    hidden,
    style: { opacity: '', visibility: '', top: '', left: '', fontSize: '', ...style },
  };
}

/** The opacity as shown: no inline opacity is fully opaque. */
export const opacity = (el: EffectTarget) =>
  el.style.opacity === '' ? 1 : Number(el.style.opacity);

/** Effects on a virtual clock with frames every `frameMs` (ms); `pending` counts waiting frames. */
export function harness(frameMs = 16) {
  const clock = new VirtualClock(0);
  const waiting = new Set<number>();
  const frames: Frames = {
    now: () => clock.now,
    request(cb) {
      const id = clock.setTimeout(() => {
        waiting.delete(id);
        cb();
      }, frameMs);
      waiting.add(id);
      return id;
    },
    cancel(id) {
      waiting.delete(id);
      clock.clear(id);
    },
  };
  const queue = new EffectQueue(frames);
  const fx: EffectScope = { queue, timers: clock };
  return {
    clock,
    queue,
    fx,
    /** frames requested and not yet run */
    pending: () => waiting.size,
    /** Runs the clock to `t` (ms) and shows the state at exactly `t`, between frames too. */
    at(t: number) {
      clock.runUntil(t);
      queue.step(t);
    },
  };
}
