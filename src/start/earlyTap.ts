/**
 * A tap on the OK of the page's own picture of the first screen, kept for the app until it takes
 * the picture's place. The picture's script and the app are two bundles: the tap goes from one to
 * the other on the window.
 */
export interface EarlyTap {
  /** the browser's answer to the motion permission asked inside that tap, where it asks */
  readonly motionAnswer: Promise<string> | null;
}

const KEY = Symbol.for('pelloro.earlyTap');

type Holder = { [KEY]?: EarlyTap };

/** Keeps `tap` for the app; the first one kept stays. */
export function keepEarlyTap(win: Window, tap: EarlyTap): void {
  (win as Holder)[KEY] ??= tap;
}

/** The tap kept, once: the app takes it as it takes the picture's place. */
export function takeEarlyTap(win: Window): EarlyTap | null {
  const holder = win as Holder;
  const tap = holder[KEY] ?? null;
  delete holder[KEY];
  return tap;
}
