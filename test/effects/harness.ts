import {
  EffectQueue,
  type Change,
  type Compositor,
  type EffectClock,
  type EffectScope,
  type EffectTarget,
  type MotionPreference,
} from '../../src/effects';
import { VirtualClock } from '../../src/trace/virtualClock';

/** A plain-object element: shown and without inline style unless `init` says otherwise. */
export function element(
  init: Partial<EffectTarget['style']> & { hidden?: boolean } = {},
): EffectTarget {
  const { hidden = false, ...style } = init;
  return {
    hidden,
    style: { opacity: '', visibility: '', top: '', left: '', fontSize: '', ...style },
    dataset: {},
  };
}

/** The opacity as shown: no inline opacity is fully opaque. */
export const opacity = (el: EffectTarget) =>
  el.style.opacity === '' ? 1 : Number(el.style.opacity);

/**
 * Stands in for the browser's compositor: each change on show is painted into the element's
 * inline style when the test looks, as the browser paints it on every frame.
 */
function paintedCompositor(clock: { readonly now: number }) {
  const shown = new Set<{ el: EffectTarget; change: Change; start: number }>();
  const compositor: Compositor = {
    play(el, change, elapsedMs) {
      const entry = { el, change, start: clock.now - elapsedMs };
      shown.add(entry);
      return { end: () => shown.delete(entry), freeze: () => shown.delete(entry) };
    },
  };
  /** Paints every change on show as it stands at `t` (ms). */
  const paint = (t: number) => {
    for (const { el, change, start } of shown) {
      const into = t - start - change.delayMs;
      const [from, to, p] =
        change.then && into > change.ms
          ? [change.to, change.then.to, (into - change.ms) / change.then.ms]
          : [change.from, change.to, into / change.ms];
      for (const key of Object.keys(to) as Array<keyof Change['to']>) {
        const a = from[key] ?? 0;
        const v = a + ((to[key] ?? 0) - a) * Math.min(1, Math.max(0, p));
        el.style[key] = key === 'opacity' ? String(v) : `${v}px`;
      }
    }
  };
  return { compositor, paint };
}

/**
 * Effects on a virtual clock whose wake-ups come on the next frame boundary of `frameMs` (ms), as
 * late as a busy page may wake; `pending` counts waiting wake-ups. `reduced` is the player's wish
 * for less motion; `setReduced` changes it as the device's setting would.
 */
export function harness(frameMs = 16, reduced = false) {
  // the clock paints what is on show wherever a test stops it
  const clock = new (class extends VirtualClock {
    override runUntil(time: number): void {
      super.runUntil(time);
      paint(this.now);
    }
  })(0);
  const { compositor, paint } = paintedCompositor(clock);
  const waiting = new Set<number>();
  const effectClock: EffectClock = {
    now: () => clock.now,
    wake(cb, ms) {
      const late = Math.ceil((clock.now + ms) / frameMs) * frameMs - clock.now;
      const id = clock.setTimeout(() => {
        waiting.delete(id);
        cb();
      }, late);
      waiting.add(id);
      return id;
    },
    cancel(id) {
      waiting.delete(id);
      clock.clear(id);
    },
  };
  const listeners = new Set<() => void>();
  const motion: MotionPreference = {
    reduced: () => reduced,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const queue = new EffectQueue({ clock: effectClock, compositor, motion });
  const fx: EffectScope = { queue, timers: clock };
  return {
    clock,
    queue,
    fx,
    /** wake-ups requested and not yet run */
    pending: () => waiting.size,
    /** Runs the clock to `t` (ms) and shows the state at exactly `t`, between frames too. */
    at(t: number) {
      clock.runUntil(t);
      queue.step(t);
      paint(t);
    },
    setReduced(value: boolean) {
      reduced = value;
      for (const listener of listeners) listener();
    },
  };
}
