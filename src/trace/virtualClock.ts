import type { TimerHandle, Timers } from '../services';

interface Pending {
  id: TimerHandle;
  /** ms on this clock */
  due: number;
  handler: () => void;
  /** ms; 0 for a one-shot timer */
  every: number;
}

/**
 * Timers on a clock that moves only when told to. Timers due at the same instant fire in the
 * order they were set (an interval as set again each time it fires), which is what makes a
 * replay reproducible to the sample: the waiting timers are kept in that order.
 */
export class VirtualClock implements Timers {
  private pending: Pending[] = [];
  private nextId = 1;

  /** ms */
  constructor(public now = 0) {}

  setTimeout(handler: () => void, ms: number): TimerHandle {
    return this.add(handler, ms, 0);
  }

  setInterval(handler: () => void, ms: number): TimerHandle {
    return this.add(handler, ms, Math.max(1, ms));
  }

  clear(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.id !== handle);
  }

  /** Fires every timer due at or before `time` in due order, then stands at `time`. */
  runUntil(time: number): void {
    for (let next = this.first(); next && next.due <= time; next = this.first()) {
      this.now = next.due;
      this.clear(next.id);
      if (next.every > 0) this.pending.push({ ...next, due: next.due + next.every });
      next.handler();
    }
    this.now = Math.max(this.now, time);
  }

  /** Whether any timer is still waiting. */
  get idle(): boolean {
    return this.pending.length === 0;
  }

  private add(handler: () => void, ms: number, every: number): TimerHandle {
    const id = this.nextId++;
    // as a browser does: a delay that is no finite number is none, a negative one too
    const delay = Number.isFinite(ms) ? Math.max(ms, 0) : 0;
    this.pending.push({ id, due: this.now + delay, handler, every });
    return id;
  }

  private first(): Pending | undefined {
    let best: Pending | undefined;
    for (const p of this.pending) {
      if (!best || p.due < best.due) best = p;
    }
    return best;
  }
}
