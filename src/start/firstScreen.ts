/**
 * The page's picture of its first screen, before the app's script has arrived. The build wrote
 * the screen's markup into the page once, without a language's words, and each language's words
 * into this script (firstScreenMarkup.ts); this draws it in the words for the language tag, by
 * the game's one language mapping (the app's language adapter is asked after the first paint, in
 * case it answers otherwise), and fits it to the window with the app's scaler. Inside the native
 * shell the shell's own answer decides the text, which comes with the app, so the card waits
 * empty there.
 *
 * It is a picture but for its OK: a tap there is pressed at once, asks the motion permission
 * inside the tap where the browser asks, wakes the motion sensor, and is kept for the app. The
 * picture then shows the measuring screen in the disclaimer's place, as that screen stands before
 * it has loaded (no prompt, no rows: nothing invites a throw before the game can measure it),
 * until the app puts its own there. Should the app's code fail to load, or not come within a few
 * seconds of the tap, the picture goes back to the disclaimer and says so in its language, with a
 * control that loads the page again. The rest of it is inert.
 */
import { resolveLanguage, tagLanguage } from '../lang/language';
import { BrowserLanguage } from '../platform/browser/browserLanguage';
import { askMotionPermission } from '../platform/browser/browserAccelerometer';
import { afterFrameShown, afterNextPaint } from '../platform/browser/firstPaint';
import { isIOS7 } from '../platform/browser/platformName';
import { inNativeShell } from '../platform/nativeShell';
import { ViewportScaler } from '../platform/browser/viewportScaler';
import { demoName } from '../recordings/demo';
import { LOAD_FAILED } from '../screens/loadFailed';
import {
  FIRST_SCREEN_CARD,
  UNANSWERED,
  type FirstScreenDrawing,
  type FirstScreenWordsByDrawing,
} from './drawingKeys';
import { appAnswersTap, keepEarlyTap, listenEarly } from './earlyTap';

/** Every drawing's words, written in by the build. */
declare const __FIRST_SCREEN_WORDS__: FirstScreenWordsByDrawing;
const WORDS = __FIRST_SCREEN_WORDS__;

/** ms at most that the adapter's answer waits for the page to be idle */
const LANGUAGE_CHECK_WAIT_MS = 1000;

/** ms after a tap with no app to answer it before the picture says its code has not come */
const UNANSWERED_TAP_MS = 4000;

/** Whether `target` of an error event is the app's script or a module it loads. */
const appCode = (target: EventTarget | null) =>
  target instanceof HTMLScriptElement ||
  (target instanceof HTMLLinkElement && target.rel === 'modulepreload');

function showPaintedFirstScreen(win: Window & typeof globalThis): void {
  const doc = win.document;
  const frame = doc.getElementById('app');
  // the older toolbar is rare enough to wait for the app
  if (!frame || frame.childElementCount > 0 || isIOS7(win.navigator.userAgent)) return;
  /** the words of the drawing shown, and the key it was picked by */
  let drawn = -1;
  let drawnKey: FirstScreenDrawing = UNANSWERED;
  let ended = new AbortController();
  /** the app's code failed to load; the player tapped the OK */
  let failed = false;
  let tapped = false;
  let told = false;
  /** the picture shows the measuring screen its OK opened */
  let opened = false;
  const reload = () => win.location.reload();
  const tell = () => {
    // the app's code runs: it answers the tap, a failure too
    if (!frame.isConnected || appAnswersTap(win)) return;
    if (opened) {
      // the measuring screen cannot come: back to the disclaimer, which says so
      opened = false;
      told = true;
      return showDrawing(drawnKey, true);
    }
    const notice = frame.querySelector<HTMLElement>(`#${LOAD_FAILED.notice}`);
    if (!notice) return;
    told = true;
    notice.hidden = false;
    frame.querySelector<HTMLElement>(`#${LOAD_FAILED.reload}`)?.focus();
  };
  const press = () => frame.querySelector('#start')?.classList.add('pressed');
  const tap = () => {
    if (told) return reload();
    press();
    if (!tapped) {
      tapped = true;
      // inside the tap: the browser asks only from one
      keepEarlyTap(win, {
        motionAnswer: askMotionPermission(win),
        endEarlyMotion: listenEarly(win),
      });
      win.setTimeout(tell, UNANSWERED_TAP_MS);
      if (!failed) openMeasuring();
      // the code of what the tap opens, once the frame that shows it is on the screen
      void afterFrameShown(win).then(fetchFirstTapCode);
    }
    if (failed) tell();
  };
  const fetchFirstTapCode = () => {
    const links = doc.querySelector<HTMLTemplateElement>('template[data-first-tap-code]');
    if (links) doc.head.append(links.content.cloneNode(true));
  };
  win.addEventListener(
    'error',
    (event) => {
      if (!appCode(event.target)) return;
      failed = true;
      if (tapped) tell();
    },
    true,
  );
  /**
   * The measuring screen in the disclaimer's place, with the disclaimer's title. The disclaimer
   * stays below it, hidden, with the OK the tap pressed; an id both screens have is the top one's.
   */
  const openMeasuring = () => {
    const drawing = doc.querySelector<HTMLTemplateElement>('template[data-measuring-screen]');
    const screen = drawing?.content.firstElementChild?.cloneNode(true);
    const covered = frame.querySelector<HTMLElement>('.stack > .screen');
    if (!(screen instanceof HTMLElement) || !covered) return;
    opened = true;
    const title = screen.querySelector('.toolbar-title');
    if (title) title.textContent = covered.querySelector('.toolbar-title')?.textContent ?? '';
    for (const part of screen.querySelectorAll<HTMLElement>('[id]'))
      covered.querySelector(`#${part.id}`)?.removeAttribute('id');
    for (const part of screen.querySelectorAll<HTMLElement>('button, input')) part.inert = true;
    covered.hidden = covered.inert = true;
    covered.after(screen);
  };
  const showDrawing = (key: FirstScreenDrawing, again = false) => {
    const picture = doc.querySelector<HTMLTemplateElement>('template[data-first-screen]');
    const said = WORDS.drawings[key] ?? -1;
    const words = WORDS.words[said];
    if (!picture || !words || (said === drawn && !again) || !frame.isConnected) return;
    drawn = said;
    drawnKey = key;
    ended.abort();
    ended = new AbortController();
    frame.dataset.painted = '';
    frame.replaceChildren(picture.content.cloneNode(true));
    for (const [selector, text] of Object.entries(words.parts)) {
      const part = frame.querySelector(selector);
      if (part) part.textContent = text;
    }
    frame.querySelector(FIRST_SCREEN_CARD)?.classList.toggle('flowing', words.flowing);
    for (const part of frame.querySelectorAll<HTMLElement>('button, input, a, [tabindex]'))
      if (!part.closest(`#start, #${LOAD_FAILED.notice}`)) part.inert = true;
    if (opened) openMeasuring();
    const start = frame.querySelector('#start');
    start?.addEventListener('pointerdown', press, { signal: ended.signal });
    start?.addEventListener('click', tap, { signal: ended.signal });
    frame
      .querySelector(`#${LOAD_FAILED.reload}`)
      ?.addEventListener('click', reload, { signal: ended.signal });
    if (tapped) press();
    if (told) tell();
    const demo = demoName(win.location.search);
    const status = frame.querySelector('.recording-status');
    if (demo && status) {
      status.textContent = `${words.playing}${demo}`;
      status.parentElement?.classList.remove('quiet');
    }
    const stack = frame.querySelector<HTMLElement>('.stack');
    if (stack) new ViewportScaler(win, frame, stack).start(ended.signal);
  };
  // Once the app's frame has taken its place, the picture lets go of the window and the page.
  new MutationObserver((_, observer) => {
    if (frame.isConnected) return;
    ended.abort();
    observer.disconnect();
  }).observe(doc.body, { childList: true });
  if (inNativeShell(win)) return showDrawing(UNANSWERED);
  // read once: the picture and its later check go by the same tag
  const tag = win.navigator.language;
  // The drawing the adapter will answer for, read from the tag alone: naming a language loads
  // the browser's language data, which costs more than all the rest before the first paint.
  showDrawing(tagLanguage(tag) ?? UNANSWERED);
  // After the first paint, once the page is idle, the adapter's own answer, in the rare browser
  // where it differs: naming the language is a long task, which a tap on the OK would wait for.
  const check = () =>
    void new BrowserLanguage({ language: tag }).request().then(
      (answer) => showDrawing(resolveLanguage(answer)),
      () => showDrawing(UNANSWERED),
    );
  void afterNextPaint(win).then(() => {
    if (typeof win.requestIdleCallback !== 'function') return check();
    win.requestIdleCallback(check, { timeout: LANGUAGE_CHECK_WAIT_MS });
  });
}

showPaintedFirstScreen(window);
