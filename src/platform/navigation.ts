/** The three screens of the game. */
export type ScreenName = 'index' | 'index2' | 'Ranking';

/** How a screen comes in. */
export type Transition = 'slideLeft' | 'slideRight' | 'lift';

/** Named text parameters a screen is opened with. */
export type ScreenParams = Readonly<Record<string, string>>;

export interface ScreenNavigator {
  /**
   * Opens a fresh instance of `name`. `keep` leaves the screens below on the stack (detached, not
   * destroyed); otherwise the new screen becomes the only one.
   */
  open(name: ScreenName, transition: Transition, keep: boolean, params?: ScreenParams): void;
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

/** Builds a fresh screen for the stack. */
export type ScreenFactory = (name: ScreenName, params: ScreenParams) => Screen;
