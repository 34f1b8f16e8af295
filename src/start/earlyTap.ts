/**
 * A tap on the OK of the page's own picture of the first screen, kept for the app until it takes
 * the picture's place. The picture's script and the app are two bundles: the tap goes from one to
 * the other on the window.
 */
export interface EarlyTap {
  /** the browser's answer to the motion permission asked inside that tap, where it asks */
  readonly motionAnswer: Promise<string> | null;
  /**
   * Ends the sensor's listening begun inside the tap. The app calls it once its own stream
   * listens, or once it knows no stream will: the sensor then wakes while the app's code is
   * still coming, and its first reading does not wait for the sensor's start. None of the
   * readings heard before the stream starts is measured.
   */
  readonly endEarlyMotion: () => void;
}

const KEY = Symbol.for('pelloro.earlyTap');
const ANSWERS = Symbol.for('pelloro.appAnswersTap');

type Holder = { [KEY]?: EarlyTap; [ANSWERS]?: true };

/** Listens to the motion sensor without reading it, until the returned call ends that. */
export function listenEarly(win: Window): () => void {
  const hear = () => undefined;
  win.addEventListener('devicemotion', hear);
  return () => win.removeEventListener('devicemotion', hear);
}

/** What the window hears when a tap is kept. */
const KEPT = 'pelloro-early-tap';

/** Keeps `tap` for the app; the first one kept stays. */
export function keepEarlyTap(win: Window, tap: EarlyTap): void {
  (win as Holder)[KEY] ??= tap;
  win.dispatchEvent(new Event(KEPT));
}

/** Resolves once a tap is kept (at once when one is). */
export function earlyTapKept(win: Window): Promise<void> {
  if ((win as Holder)[KEY]) return Promise.resolve();
  return new Promise((kept) => win.addEventListener(KEPT, () => kept(), { once: true }));
}

/** The tap kept, once: the app takes it as it takes the picture's place. */
export function takeEarlyTap(win: Window): EarlyTap | null {
  const holder = win as Holder;
  const tap = holder[KEY] ?? null;
  delete holder[KEY];
  return tap;
}

/**
 * The app's code is in and runs: from now on it answers the picture's tap, a failure to open
 * what the tap opens included, however long that takes.
 */
export function answerEarlyTap(win: Window): void {
  (win as Holder)[ANSWERS] = true;
}

/** Whether the app answers the picture's tap (`answerEarlyTap`). */
export function appAnswersTap(win: Window): boolean {
  return (win as Holder)[ANSWERS] === true;
}
