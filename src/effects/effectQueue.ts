import type { EffectClock, MotionPreference } from '../screenServices';
import type { Change, Compositor, Playing, Values } from './compositor';
import type { EffectTarget } from './effectTarget';
import { begin, write, type Effect, type Request, type Tween } from './tween';

export type { Effect, Px } from './tween';

/** ms; effects that end this close together are completed in one wake-up: about a frame */
const GATHER_MS = 17;

/** What the effects run on: the clock, what shows their changes, and the player's wish. */
export interface EffectHost {
  readonly clock: EffectClock;
  readonly compositor: Compositor;
  readonly motion: MotionPreference;
}

interface Lane {
  readonly queue: Request[];
  running: Tween | undefined;
  /** an ended change still on show with what it expected to follow at `from` (ms) */
  carried?: { readonly playing: Playing; readonly from: number; readonly change: Change };
}

const same = (a: Values, b: Values) =>
  Object.keys({ ...a, ...b }).every((k) => a[k as keyof Values] === b[k as keyof Values]);

/** Whether `t` is what `carried` expected: it goes on showing, nothing new starts. */
function expected(t: Tween, carried: NonNullable<Lane['carried']>): boolean {
  const { then, to } = carried.change;
  const c = t.change;
  return (
    !!then &&
    !!c &&
    t.start === carried.from &&
    c.delayMs === 0 &&
    c.ms === then.ms &&
    same(c.from, to) &&
    same(c.to, then.to)
  );
}

/**
 * Per-element effect queues: effects on one element run one after another in request order,
 * elements run side by side. An effect writes its end state once, at its start, and the
 * compositor shows the way there, so nothing here runs on every frame: the clock wakes the queue
 * only when an effect ends. A chained effect starts when its predecessor ends on the clock, not
 * when the wake-up comes, so chains do not drift.
 */
export class EffectQueue {
  private readonly lanes = new Map<EffectTarget, Lane>();
  private readonly blinking = new Set<EffectTarget>();
  /** faded out, to be hidden once the moment is over unless an effect brings them back in it */
  private readonly hiding = new Set<EffectTarget>();
  private wake: { id: number; due: number } | undefined;
  /** ms; the end of the effect whose completion callback is running */
  private at: number | undefined;
  private disposed = false;
  private readonly unwatch: () => void;

  constructor(private readonly host: EffectHost) {
    this.unwatch = host.motion.watch(() => {
      for (const el of this.blinking) this.highlight(el);
    });
  }

  /** Whether the player asked for less motion, now. */
  get reduced(): boolean {
    return this.host.motion.reduced();
  }

  /** Queues `effect` on `el`; `done` runs when it completes and may request further effects. */
  request(el: EffectTarget, effect: Effect, done?: () => void): void {
    if (this.disposed) return;
    let lane = this.lanes.get(el);
    if (!lane) this.lanes.set(el, (lane = { queue: [], running: undefined }));
    const at = this.at ?? this.host.clock.now();
    lane.queue.push({ effect, done, at });
    this.pump(el, lane, at);
    this.hide();
    this.schedule();
  }

  /**
   * `el` blinks from now on: while the player asks for less motion it stands still with a
   * steady highlight instead, following the wish as it changes.
   */
  blinks(el: EffectTarget): void {
    if (this.disposed) return;
    this.blinking.add(el);
    // a layer of its own for good: each blink then only composites, nothing is painted anew
    el.dataset.blinking = '';
    this.highlight(el);
  }

  /** Completes every effect that has ended by `now` (ms) and starts what waits behind it. */
  step(now: number): void {
    for (const [el, lane] of [...this.lanes]) {
      for (let t = lane.running; t && now >= t.start + t.ms; t = lane.running) {
        lane.running = undefined;
        if (t.playing && t.change?.then)
          lane.carried = { playing: t.playing, from: t.start + t.ms, change: t.change };
        else t.playing?.end();
        this.land(el, t);
        this.complete(t.done, t.start + t.ms);
        this.pump(el, lane, t.start + t.ms);
      }
    }
    this.hide();
    this.schedule();
  }

  /** Stops every effect where it stands; the screen was left. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unwatch();
    if (this.wake) this.host.clock.cancel(this.wake.id);
    this.wake = undefined;
    for (const lane of this.lanes.values()) {
      lane.running?.playing?.freeze();
      lane.carried?.playing.freeze();
    }
    this.lanes.clear();
    this.blinking.clear();
    this.hiding.clear();
  }

  private land(el: EffectTarget, t: Tween): void {
    write(el, t.to);
    if (t.hide) this.hiding.add(el);
  }

  /**
   * Hides what faded out, unless a fade in took it up at once: a blink's out and in then touch
   * nothing but its opacity.
   */
  private hide(): void {
    for (const el of this.hiding) {
      if (!this.lanes.get(el)?.running?.shows && el.style.visibility !== 'hidden')
        el.style.visibility = 'hidden';
    }
    this.hiding.clear();
  }

  private highlight(el: EffectTarget): void {
    if (this.reduced) el.dataset.highlight = '';
    else delete el.dataset.highlight;
  }

  /** Starts queued effects until one takes time; `after` (ms) is when the element became free. */
  private pump(el: EffectTarget, lane: Lane, after: number): void {
    while (!lane.running) {
      const next = lane.queue.shift();
      if (!next) {
        lane.carried?.playing.end();
        if (this.lanes.get(el) === lane) this.lanes.delete(el);
        return;
      }
      after = Math.max(after, next.at);
      const t = begin(el, next, after, this.reduced, this.blinking.has(el));
      if (t && t.ms > 0) {
        const { carried } = lane;
        lane.carried = undefined;
        if (carried && expected(t, carried)) {
          // what shows goes on; its end is written when it ends, so this moment writes nothing
          t.playing = carried.playing;
        } else {
          carried?.playing.end();
          write(el, t.to);
          const elapsed = this.host.clock.now() - t.start;
          if (t.change && elapsed < t.ms)
            t.playing = this.host.compositor.play(el, t.change, elapsed);
        }
        lane.running = t;
      } else {
        if (t) this.land(el, t);
        this.complete(next.done, after);
      }
    }
  }

  private complete(done: (() => void) | undefined, at: number): void {
    const outer = this.at;
    this.at = at;
    try {
      done?.();
    } finally {
      this.at = outer;
    }
  }

  /**
   * One wake-up, at the earliest end of a running effect, or up to a frame later where more
   * effects end in that frame: they then change the page in one go. The compositor holds an
   * ended change meanwhile, and what follows starts on the clock all the same.
   */
  private schedule(): void {
    if (this.disposed) return;
    const ends: number[] = [];
    for (const { running } of this.lanes.values())
      if (running) ends.push(running.start + running.ms);
    const first = Math.min(...ends);
    const due = Math.max(...ends.filter((end) => end <= first + GATHER_MS));
    if (this.wake?.due === due) return;
    if (this.wake) this.host.clock.cancel(this.wake.id);
    this.wake = undefined;
    if (ends.length === 0) return;
    const id = this.host.clock.wake(
      () => {
        this.wake = undefined;
        this.step(this.host.clock.now());
      },
      Math.max(0, due - this.host.clock.now()),
    );
    this.wake = { id, due };
  }
}
