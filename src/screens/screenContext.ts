import {
  LANGUAGE_ERROR,
  languageFlags,
  resolveLanguage,
  textsFor,
  type DisplayLanguage,
} from '../lang';
import type { RecordStore } from '../ranking';
import type { EffectHost } from '../effects';
import type { ScreenWake } from './screenWake';
import type {
  BackNavigation,
  Confirmations,
  MotionAccess,
  OwnThrow,
  RecordChanges,
  StreamTape,
  ScreenNavigator,
  ScreenParams,
  ScreenToolbar,
  TimerScope,
  ToolbarDefinition,
} from '../screenServices';
import type {
  AccelerometerStream,
  Alerts,
  DebugConsole,
  DeviceReady,
  PlatformInfo,
  PreferredLanguage,
  Timers,
  Vibrator,
} from '../services';

/** What the whole app shares; `main.ts` chooses every implementation. */
export interface AppServices {
  readonly document: Document;
  readonly accelerometer: AccelerometerStream;
  readonly vibrator: Vibrator;
  readonly platform: PlatformInfo;
  readonly deviceReady: DeviceReady;
  /** app-wide timers: the measurement's stop delay outlives its screen */
  readonly timers: Timers;
  /** the effects' clock, compositor and the player's wish for less motion */
  readonly effects: EffectHost;
  readonly alerts: Alerts;
  /** questions in the game's own dialog */
  readonly confirmations: Confirmations;
  /** the browser's Back, where the host has one the game answers */
  readonly back: BackNavigation;
  readonly console: DebugConsole;
  readonly language: PreferredLanguage;
  readonly motionAccess: MotionAccess;
  /** resolves once the screens after the disclaimer are loaded and can be opened */
  laterScreens(): Promise<void>;
  /**
   * The page's own picture of the first screen, painted before the app's script ran, once the
   * app's frame has taken its place; none where the page painted none. The disclaimer adopts
   * its card.
   */
  readonly paintedPicture?: HTMLElement | null;
  /** keeps the screen on while the game waits for a throw; none where nothing can */
  readonly screenWake?: ScreenWake;
  /** what the measurement's stream delivered, for its physical reading; none where nothing keeps it */
  readonly tape?: StreamTape;
  /** whether the player tapped the OK of that picture, asked once, as the first screen loads */
  tappedEarly(): boolean;
  /** loads the page again: what a failed load of the app's code leaves to try */
  reload(): void;
  /** the player's last throw, for the result screen's buttons; none where nothing keeps it */
  readonly ownThrow?: OwnThrow;
  /**
   * Opens the file picker for a recording to play, from within a tap: the measuring screen's
   * small control, shown where the band that offers it stands aside; none where nothing plays one
   */
  readonly openRecording?: () => void;
  /** the toolbar definitions to use: iOS 7 has its own */
  readonly toolbarVariant: 'default' | 'ios7';
  /** A fresh toolbar for one screen. */
  makeToolbar(definition: ToolbarDefinition): ScreenToolbar;
  /** A fresh timer scope over the app's timers, for one screen. */
  makeTimerScope(): TimerScope;
}

/** One screen instance's view of the app: the shared services plus its own timer scope. */
export interface ScreenContext extends AppServices {
  /** timers that end when the screen is left */
  readonly screenTimers: Timers;
  readonly params: ScreenParams;
  /** the stack this screen is on */
  readonly navigator: ScreenNavigator;
  /** false once the screen is destroyed: late answers write nothing */
  alive(): boolean;
}

/** What only the screens after the disclaimer use: the records, and other tabs' changes to them. */
export interface Records {
  readonly store: RecordStore;
  readonly recordChanges: RecordChanges;
}

/** The view of a screen after the disclaimer, which keeps the records too. */
export interface LaterScreenContext extends ScreenContext, Records {}

/** A screen's controller: its page, and what it does once in the document. */
export interface ScreenController {
  readonly root: HTMLElement;
  load(): void;
  /** Another screen covers this one for good (it stays detached on the stack). */
  leave?(): void;
}

/** The preferred language as a screen load asked it: every step of the screen reads it. */
export interface LanguageAnswer {
  /**
   * Hands the answer to `then` once it is known. A failed request shows the language error for
   * this step and `then` never runs, so the step makes none of its language-dependent writes;
   * `failed` then undoes what stands in their place (a card painted before the answer).
   */
  read(then: (language: DisplayLanguage, answer: string) => void, failed?: () => void): void;
}

/** Asks the preferred language once, for a screen that is loading. */
export function askLanguage(
  ctx: Pick<ScreenContext, 'language' | 'alive' | 'document' | 'alerts'>,
): LanguageAnswer {
  const asked = ctx.language.request().then((answer) => {
    const language = resolveLanguage(answer);
    // screen readers pronounce the texts in the language they are written in
    if (ctx.alive()) {
      ctx.document.documentElement.lang = language === 'Japanese' ? 'ja' : 'en';
      // the tab and the task switcher name the game as its toolbar does
      ctx.document.title = textsFor(language).title;
    }
    return { language, answer };
  });
  // each step hears of a failure itself
  asked.catch(() => undefined);
  return {
    read: (then, failed) =>
      void asked.then(
        ({ language, answer }) => {
          if (ctx.alive()) then(language, answer);
        },
        () => {
          if (!ctx.alive()) return;
          failed?.();
          ctx.alerts.alert(LANGUAGE_ERROR);
        },
      ),
  };
}

/** The log line of a step that sets the screen's language flag. */
export function logLanguage(ctx: ScreenContext, language: DisplayLanguage, answer: string): void {
  const flags = languageFlags(language);
  ctx.console.log(`Language: ${answer} ja_flug=${flags.japanese} en_flug=${flags.english}`);
}

/** Makes a screen's page from its static markup (never outside text), toolbar on top. */
export function screenRoot(doc: Document, markup: string, toolbar: ScreenToolbar): HTMLElement {
  const template = doc.createElement('template');
  template.innerHTML = markup.trim();
  const root = template.content.firstElementChild as HTMLElement;
  root.prepend(toolbar.element);
  return root;
}

/** The element with `id` inside a screen that may not be in the document yet. */
export function byId<T extends HTMLElement = HTMLElement>(root: HTMLElement, id: string): T {
  const el = root.querySelector<T>(`#${id}`);
  if (!el) throw new Error(`missing #${id}`);
  return el;
}

/** A tap that leaves the screen: true for the first, false for every later one. */
export function beginLeaving(state: { leaving: boolean }): boolean {
  if (state.leaving) return false;
  state.leaving = true;
  return true;
}
