import type { EffectTarget } from './effectTarget';

/** What an effect shows: positions and font size in px, opacity from 0 (out) to 1 (in). */
export type Values = Partial<Record<'top' | 'left' | 'fontSize' | 'opacity', number>>;

/**
 * What one effect shows on its element: `from` for its first `delayMs`, then an even change to
 * `to` over `ms` (both ms), then the element's inline style, which holds `to` all along.
 */
export interface Change {
  readonly from: Values;
  readonly to: Values;
  readonly delayMs: number;
  readonly ms: number;
  /**
   * What most likely follows at once: a change on to `then.to` over `then.ms` (ms), shown
   * straight after this one until the effects end it, so that it costs the page no new start.
   */
  readonly then?: { readonly to: Values; readonly ms: number };
}

/** A change on show. */
export interface Playing {
  /** The change is over: the element shows its inline style again. */
  end(): void;
  /** The screen was left: the element keeps what it shows at this moment. */
  freeze(): void;
}

/**
 * Shows changes without the effects touching the element on every frame: the browser's
 * animations do it, a test's stand-in paints them when the test looks.
 */
export interface Compositor {
  /** Shows `change` on `el`, `elapsedMs` (ms) into it already. */
  play(el: EffectTarget, change: Change, elapsedMs: number): Playing;
}
