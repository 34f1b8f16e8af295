import type { EffectTarget } from './effectTarget';
import type { Frames } from '../screenServices';

/** Positions and font size an effect may set or move to, px. */
export type Px = Partial<Record<'top' | 'left' | 'fontSize', number>>;

/** One effect on one element; durations in ms. */
export type Effect =
  | { readonly kind: 'set'; readonly to: Px }
  | { readonly kind: 'move'; readonly to: Px; readonly ms: number }
  | { readonly kind: 'hold'; readonly ms: number }
  | { readonly kind: 'fadeOut'; readonly ms: number }
  | { readonly kind: 'fadeIn'; readonly ms: number };

type Values = Partial<Record<keyof Px | 'opacity', number>>;

interface Request {
  readonly effect: Effect;
  readonly done: (() => void) | undefined;
  /** ms; when it was requested, so it never starts earlier */
  readonly at: number;
}

interface Tween {
  readonly from: Values;
  readonly to: Values;
  /** ms */
  readonly start: number;
  /** ms */
  readonly ms: number;
  /** visibility hidden at the end, so a faded element keeps its place in the layout */
  readonly hide: boolean;
  readonly done: (() => void) | undefined;
}

interface Lane {
  readonly queue: Request[];
  running: Tween | undefined;
}

const opacity = (el: EffectTarget) => {
  const v = parseFloat(el.style.opacity);
  return Number.isNaN(v) ? 1 : v;
};
const invisible = (el: EffectTarget) =>
  el.hidden !== false || el.style.visibility === 'hidden' || opacity(el) <= 0;

function write(el: EffectTarget, values: Values): void {
  for (const key of Object.keys(values) as Array<keyof Values>) {
    const v = values[key] ?? 0;
    el.style[key] = key === 'opacity' ? String(v) : `${v}px`;
  }
}

function read(el: EffectTarget, keys: Px): Values {
  const values: Values = {};
  for (const key of Object.keys(keys) as Array<keyof Px>)
    values[key] = parseFloat(el.style[key]) || 0;
  return values;
}

/** The tween an effect stands for at `start` (ms), or undefined when it has nothing to do. */
function begin(el: EffectTarget, r: Request, start: number): Tween | undefined {
  const tween = (from: Values, to: Values, ms: number, hide = false): Tween => ({
    from,
    to,
    start,
    ms,
    hide,
    done: r.done,
  });
  const e = r.effect;
  switch (e.kind) {
    case 'set':
      write(el, e.to);
      return undefined;
    case 'move':
      return tween(read(el, e.to), e.to, e.ms);
    case 'hold':
      return tween({}, {}, e.ms);
    case 'fadeOut':
      return invisible(el)
        ? undefined
        : tween({ opacity: opacity(el) }, { opacity: 0 }, e.ms, true);
    case 'fadeIn': {
      if (!invisible(el) && opacity(el) >= 1) return undefined;
      const from = invisible(el) ? 0 : opacity(el);
      el.hidden = false;
      el.style.visibility = 'visible';
      write(el, { opacity: from });
      return tween({ opacity: from }, { opacity: 1 }, e.ms);
    }
  }
}

function land(el: EffectTarget, t: Tween): void {
  write(el, t.to);
  if (t.hide) el.style.visibility = 'hidden';
}

/**
 * Per-element effect queues: effects on one element run one after another in request order,
 * elements run side by side. Effects are linear in time; a chained effect starts when its
 * predecessor ends on the clock, not when a frame notices, so chains do not drift.
 */
export class EffectQueue {
  private readonly lanes = new Map<EffectTarget, Lane>();
  private frame: number | undefined;
  /** ms; the end of the effect whose completion callback is running */
  private at: number | undefined;
  private disposed = false;

  constructor(private readonly frames: Frames) {}

  /** Queues `effect` on `el`; `done` runs when it completes and may request further effects. */
  request(el: EffectTarget, effect: Effect, done?: () => void): void {
    if (this.disposed) return;
    let lane = this.lanes.get(el);
    if (!lane) this.lanes.set(el, (lane = { queue: [], running: undefined }));
    const at = this.at ?? this.frames.now();
    lane.queue.push({ effect, done, at });
    this.pump(el, lane, at);
    this.schedule();
  }

  /** Applies every element's state at `now` (ms), completing what has ended by then. */
  step(now: number): void {
    for (const [el, lane] of [...this.lanes]) {
      for (let t = lane.running; t && now >= t.start + t.ms; t = lane.running) {
        lane.running = undefined;
        land(el, t);
        this.complete(t.done, t.start + t.ms);
        this.pump(el, lane, t.start + t.ms);
      }
      const t = lane.running;
      if (!t) continue;
      const p = Math.min(1, Math.max(0, (now - t.start) / t.ms));
      const values: Values = {};
      for (const key of Object.keys(t.to) as Array<keyof Values>) {
        const from = t.from[key] ?? 0;
        values[key] = from + ((t.to[key] ?? 0) - from) * p;
      }
      write(el, values);
    }
  }

  /** Stops every effect where it stands; the screen was left. */
  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.lanes.clear();
  }

  /** Starts queued effects until one takes time; `after` (ms) is when the element became free. */
  private pump(el: EffectTarget, lane: Lane, after: number): void {
    while (!lane.running) {
      const next = lane.queue.shift();
      if (!next) {
        if (this.lanes.get(el) === lane) this.lanes.delete(el);
        return;
      }
      after = Math.max(after, next.at);
      const t = begin(el, next, after);
      if (t && t.ms > 0) lane.running = t;
      else {
        if (t) land(el, t);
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

  private schedule(): void {
    if (this.frame !== undefined || this.disposed || this.lanes.size === 0) return;
    this.frame = this.frames.request(() => {
      this.frame = undefined;
      this.step(this.frames.now());
      this.schedule();
    });
  }
}
