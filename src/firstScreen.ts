/**
 * The page's picture of its first screen, before the app's script has arrived. The build wrote
 * the screen's markup into the page, once per language (scripts/firstPaint.ts); this picks the
 * one the app's language adapter answers (the same adapter, asked here) and fits it to the
 * window with the app's scaler. Inside the native shell the shell's own answer decides the text,
 * which comes with the app, so the card waits empty there.
 *
 * It is a picture only: inert, so a tap on it does nothing and is not kept for later.
 */
import { resolveLanguage } from './lang/language';
import { BrowserLanguage } from './platform/browser/browserLanguage';
import { isIOS7 } from './platform/browser/platformName';
import { inNativeShell } from './platform/nativeShell';
import { ViewportScaler } from './platform/browser/viewportScaler';
import { demoName } from './recordings/demo';

/** The markup the build drew for a card with no text yet (scripts/firstPaint.ts). */
const UNANSWERED = 'unanswered';

function drawFirstScreen(win: Window): void {
  const doc = win.document;
  const frame = doc.getElementById('app');
  // the older toolbar is rare enough to wait for the app
  if (!frame || frame.childElementCount > 0 || isIOS7(win.navigator.userAgent)) return;
  const shown = (key: string) => {
    const picture = doc.querySelector<HTMLTemplateElement>(`template[data-first-screen~="${key}"]`);
    if (!picture) return;
    frame.inert = true;
    frame.append(picture.content.cloneNode(true));
    const demo = demoName(win.location.search);
    const status = frame.querySelector('.recording-status');
    if (demo && status) status.textContent = `${picture.dataset.playing ?? ''}${demo}`;
    const stack = frame.querySelector<HTMLElement>('.stack');
    if (!stack) return;
    // Once the app's frame has taken its place, the picture lets go of the window and the page.
    const ended = new AbortController();
    new MutationObserver((_, observer) => {
      if (frame.isConnected) return;
      ended.abort();
      observer.disconnect();
    }).observe(doc.body, { childList: true });
    new ViewportScaler(win, frame, stack).start(ended.signal);
  };
  if (inNativeShell(win)) return shown(UNANSWERED);
  // The adapter answers within this task's microtasks, so the text is there at the first paint.
  new BrowserLanguage(win.navigator).request().then(
    (answer) => shown(resolveLanguage(answer)),
    () => shown(UNANSWERED),
  );
}

drawFirstScreen(window);
