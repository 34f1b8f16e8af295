/**
 * The first screen as the app builds it (frame, toolbar, disclaimer, band), drawn by the app's
 * own code. The build runs this in a browser once per language (scripts/firstPaint.ts) and writes
 * what it drew into the page as markup, so the page paints its first screen without running
 * any of it, and the app's own first screen later takes its place without moving a pixel.
 *
 * Its text is the one the app's language adapter answers; inside the native shell the shell's
 * own answer decides the text, which comes with the app, so the card waits empty there.
 */
import { textsFor, resolveLanguage, type DisplayLanguage } from '../lang';
import { BrowserLanguage } from '../platform/browser/browserLanguage';
import { readyNow } from '../platform/browser/deviceReady';
import { isIOS7 } from '../platform/browser/platformName';
import { inNativeShell } from '../platform/nativeShell';
import { layOutFrame } from './frameLayout';
import { DisclaimerScreen } from '../screens/disclaimerScreen';
import { TOOLBARS } from '../screens/toolbars';
import { DomToolbar } from '../platform/browser/domToolbar';
import { demoName } from '../recordings/demo';
import { RecordingBand } from '../recordings/recordingBand';

function drawFirstScreen(win: Window): void {
  const doc = win.document;
  const frame = doc.getElementById('app');
  if (!frame || frame.childElementCount > 0) return;
  frame.inert = true;
  // Once the app's frame has taken its place, the picture lets go of the window and the page.
  const ended = new AbortController();
  new MutationObserver((_, observer) => {
    if (frame.isConnected) return;
    ended.abort();
    observer.disconnect();
  }).observe(doc.body, { childList: true });
  const native = inNativeShell(win);
  // asked once: the picture and its disclaimer read the same answer
  const answer = native
    ? new Promise<string>(() => {})
    : new BrowserLanguage(win.navigator).request();
  const language = { request: () => answer };
  const shown = (displayLanguage: DisplayLanguage) => {
    const texts = textsFor(displayLanguage);
    const { stack, scaler } = layOutFrame(win, frame);
    // the band below the screens, as the app's recordings lay it out
    const band = new RecordingBand(
      frame,
      { open: texts.openRecording, drop: texts.dropRecording },
      () => {},
      ended.signal,
    );
    const demo = demoName(win.location.search);
    if (demo) band.say(`${texts.recordingPlaying}${demo}`);
    const toolbar = new DomToolbar(
      doc,
      TOOLBARS[isIOS7(win.navigator.userAgent) ? 'ios7' : 'default'].index,
    );
    const screen = new DisclaimerScreen(
      {
        document: doc,
        deviceReady: readyNow(),
        language,
        // a failed answer leaves the card empty; the app tells the player
        alerts: { alert: () => {} },
        alive: () => true,
        motionAccess: { ask: () => new Promise(() => {}) },
        laterScreens: () => new Promise(() => {}),
        navigator: { open: () => {}, params: () => ({}) },
      },
      toolbar,
    );
    stack.append(screen.root);
    screen.load();
    scaler.start(ended.signal);
  };
  // The adapter answers within this task's microtasks, so the text is there at the first paint.
  answer.then(
    (answer) => shown(resolveLanguage(answer)),
    () => shown('Other'),
  );
  if (native) shown('Other');
}

drawFirstScreen(window);
