import type { Sample, Timers } from './services';

/**
 * What the screens need from their host besides the core's services: the screen stack, the
 * toolbar, the effects' clock and the player's wish for less motion. The browser adapters implement them.
 */

/** The three screens of the game. */
export type ScreenName = 'index' | 'index2' | 'Ranking';

/** How a screen comes in. */
export type Transition = 'slideLeft' | 'slideRight' | 'lift';
/** How a screen opens: by a transition, or in one cut (in the place of the page's own picture). */
export type Opening = Transition | 'cut';

/** Named text parameters a screen is opened with. */
export type ScreenParams = Readonly<Record<string, string>>;

export interface ScreenNavigator {
  /**
   * Opens a fresh instance of `name`. `keep` leaves the screen below on the stack (detached, not
   * destroyed; older ones go, as no screen is ever uncovered); otherwise the new screen becomes
   * the only one.
   */
  open(name: ScreenName, transition: Opening, keep: boolean, params?: ScreenParams): void;
  /** The parameters the current screen was opened with. */
  params(): ScreenParams;
}

/** A screen instance as the stack sees it. */
export interface Screen {
  readonly root: HTMLElement;
  /** Runs once the screen is in the document. */
  load(): void;
  /** Another screen covers this one for good: its timers and effects end, its page stays. */
  leave(): void;
  /** The screen is gone from the stack. */
  destroy(): void;
}

/** Builds a fresh screen for the stack; `navigator` is the stack it goes on. */
export type ScreenFactory = (
  name: ScreenName,
  params: ScreenParams,
  navigator: ScreenNavigator,
) => Screen;

/** One button of a screen's toolbar definition. */
export interface ToolbarButtonDefinition {
  /** element id: button2, button3 or button4 */
  readonly id: string;
  /** hidden until the screen shows it */
  readonly hidden: boolean;
}

/** A screen's toolbar as its definition gives it; buttons start with empty text. */
export interface ToolbarDefinition {
  readonly left?: ToolbarButtonDefinition;
  readonly right?: ToolbarButtonDefinition;
}

/** The toolbar of one screen, as the screen drives it. */
export interface Toolbar {
  setTitle(text: string): void;
  /** Does nothing for a button the definition lacks. */
  setButtonText(id: string, text: string): void;
  setButtonVisible(id: string, visible: boolean): void;
  onTap(id: string, handler: () => void): void;
}

/** A toolbar with the page element it lives in, which the screen puts on top of its page. */
export interface ScreenToolbar extends Toolbar {
  readonly element: HTMLElement;
}

/** Each toolbar carries this id, through which its title is set. */
export const TOOLBAR_ID = 'index2';

/**
 * The one scheduler the effects read the clock from: an effect's state comes from `now()`, and a
 * wake-up is only a moment to complete what has ended, so a late one delays nothing after it.
 */
export interface EffectClock {
  /** ms on a monotonic clock */
  now(): number;
  /** Runs `cb` once, `ms` (ms) from now; the answer cancels it. */
  wake(cb: () => void, ms: number): number;
  cancel(id: number): void;
}

/** Whether the player has asked the device for less motion, as the wish changes. */
export interface MotionPreference {
  reduced(): boolean;
  /** Calls `listener` whenever the wish changes; returns what stops it. */
  watch(listener: () => void): () => void;
}

/** One step of a screen's transition: where it stands, or how much of it shows. */
export type TransitionFrame = { readonly transform: string } | { readonly opacity: number };

/** How one screen comes in and the one it covers goes. */
export interface ScreenTransition {
  /** the new screen's steps */
  readonly enter: readonly TransitionFrame[];
  /** the covered screen's, whose picture leaves */
  readonly leave: readonly TransitionFrame[];
  /** ms */
  readonly ms: number;
}

/** The effects' way of changing screens, which follows the player's wish for less motion. */
export interface ScreenMotion {
  transition(kind: Transition): ScreenTransition;
}

/** Timers whose every pending handle can be cleared at once: a screen's own timers. */
export interface TimerScope extends Timers {
  /** Clears every timer still pending; afterwards nothing new is scheduled. */
  dispose(): void;
}

/** Motion access, where the browser wants a tap for it. */
export interface MotionAccess {
  /** Asks from within the tap that calls it; settles either way, a refusal is kept for the sensor. */
  ask(): Promise<void>;
}

/** News of the records from the app's other pages (tabs): the shell has none. */
export interface RecordChanges {
  /**
   * Calls `listener` when another page of the app has finished changing the records, once this
   * page is in view (at once if it is); returns what stops it.
   */
  watch(listener: () => void): () => void;
}

/**
 * The player's way back, where the host has one the game answers: the browser's Back. Layers
 * stack; Back closes or leaves the top one first. Where no layer is open, Back is the host's own.
 */
export interface BackNavigation {
  /**
   * Opens a layer: `onBack` runs once the player goes back from it. Answers what closes the layer
   * without going back; calling that again, or after `onBack`, does nothing.
   */
  push(onBack: () => void): () => void;
}

/** A host whose back key the game ignores (the native shell): no layer is ever opened. */
export const NO_BACK: BackNavigation = { push: () => () => undefined };

/** A question with two answers, in the game's own dialog. */
export interface Question {
  readonly text: string;
  /** the answer that acts */
  readonly yes: string;
  /** the safe answer: it has the focus, and Escape and Back give it */
  readonly no: string;
}

export interface Confirmations {
  /** Asks `question`; resolves true only when the player chose its `yes`. */
  confirm(question: Question): Promise<boolean>;
}

/** What the stream started last delivered, as it came: the game's samples, the sensor's readings. */
export interface StreamTape {
  samples(): readonly Sample[];
  /** every reading of the sensor's own behind the samples; none where it delivers only those */
  readings(): readonly Sample[];
}

/**
 * The player's own throw, kept in memory with its result for the result screen's buttons:
 * nothing of it is stored.
 */
export interface OwnThrow {
  /**
   * The throw whose result (km/h, m) shows, with the name the player registered (null for
   * none), in the player's language. Its buttons (`show_curve`, `save_recording` and
   * `share_result`), which it puts into `place` on the result screen, show once its curve and
   * card are ready, so that a tap finds them done, and act on it: its curve over the game, its
   * file, a card of its result.
   */
  present(
    place: HTMLElement,
    result: { readonly speed: number; readonly distance: number },
    name: string | null,
  ): void;
  /** The player has typed `name` in the name field (null for none): the card takes it. */
  rename(name: string | null): void;
}

/** Text written into markup as it stands: no character of it is read as markup. */
export function markupText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}
