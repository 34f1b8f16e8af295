/**
 * The page's picture of its first screen, before the app's script has arrived. The build wrote
 * the screen's markup into the page, once per language (firstScreenMarkup.ts); this picks the
 * one for the language tag, by the game's one language mapping (the app's language adapter is
 * asked after the first paint, in case it answers otherwise), and fits it to the window with
 * the app's scaler. Inside the native shell the shell's own answer decides the text, which
 * comes with the app, so the card waits empty there.
 *
 * It is a picture only: inert, so a tap on it does nothing and is not kept for later.
 */
import { resolveLanguage, tagLanguage } from '../lang/language';
import { BrowserLanguage } from '../platform/browser/browserLanguage';
import { isIOS7 } from '../platform/browser/platformName';
import { inNativeShell } from '../platform/nativeShell';
import { ViewportScaler } from '../platform/browser/viewportScaler';
import { demoName } from '../recordings/demo';
import { UNANSWERED } from './drawingKeys';

function showPaintedFirstScreen(win: Window): void {
  const doc = win.document;
  const frame = doc.getElementById('app');
  // the older toolbar is rare enough to wait for the app
  if (!frame || frame.childElementCount > 0 || isIOS7(win.navigator.userAgent)) return;
  let drawn = '';
  let ended = new AbortController();
  const showDrawing = (key: string) => {
    const picture = doc.querySelector<HTMLTemplateElement>(`template[data-first-screen~="${key}"]`);
    if (!picture || picture.dataset.firstScreen === drawn || !frame.isConnected) return;
    drawn = picture.dataset.firstScreen ?? '';
    ended.abort();
    ended = new AbortController();
    frame.inert = true;
    frame.replaceChildren(picture.content.cloneNode(true));
    const demo = demoName(win.location.search);
    const status = frame.querySelector('.recording-status');
    if (demo && status) {
      status.textContent = `${picture.dataset.playing ?? ''}${demo}`;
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
  // After the first paint, the adapter's own answer, in the rare browser where it differs.
  win.requestAnimationFrame(() =>
    win.setTimeout(() =>
      new BrowserLanguage({ language: tag }).request().then(
        (answer) => showDrawing(resolveLanguage(answer)),
        () => showDrawing(UNANSWERED),
      ),
    ),
  );
}

showPaintedFirstScreen(window);
