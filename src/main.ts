import './styles.css';
import { DEMO_RECORDINGS, demoName, loadDemo } from './demo';
import { resolveLanguage, textsFor } from './lang';
import {
  BrowserAccelerometer,
  BrowserLanguage,
  BrowserVibrator,
  DomAlerts,
  WebStorageStore,
  afterFirstPaint,
  browserTimers,
  isIOS7,
  platformName,
  readyNow,
  removeSplash,
  requestMotionPermission,
  scopedTimers,
  showDemoLabel,
} from './platform/browser';
import { ignoreBackKey } from './platform/browser/backKey';
import { DomToolbar } from './platform/browser/domToolbar';
import { rafFrames } from './platform/browser/frames';
import { PermissionGate } from './platform/browser/permissionGate';
import { ScreenStack } from './platform/browser/screenStack';
import { ViewportScaler } from './platform/browser/viewportScaler';
import { RECORD_KEYS, RecordStore } from './ranking';
import { screenFactory, type AppServices } from './screens';

/** The native shell injects its bridge before the page runs. */
function inNativeShell(win: Window): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The one place that chooses the implementations and wires the game together. */
async function main(): Promise<void> {
  const win = window;
  const doc = document;
  // The page's splash paints first; building the app ahead of that paint would only delay it.
  await afterFirstPaint(win);
  // The frame is the scaled 640 px layout; the screens live in its stack.
  const frame = doc.getElementById('app') as HTMLElement;
  const stack = doc.createElement('div');
  stack.className = 'stack';
  frame.append(stack);
  const scaler = new ViewportScaler(win, frame, stack);
  scaler.start();
  const timers = browserTimers(win);
  const demo = demoName(win.location.search);

  // The host's own texts follow the player's language too; English until it has answered.
  let texts = textsFor('Other');
  const alerts = new DomAlerts(frame, {
    okLabel: () => texts.alertOk,
    // Without a sensor the game is still played from a recording: the bundled ones are offered.
    linksFor: (text) =>
      text === texts.noAccelerometer
        ? DEMO_RECORDINGS.map((name) => ({ text: name, href: `?demo=${name}` }))
        : [],
  });
  const tellNotSaved = () => alerts.alert(texts.recordsNotSaved);
  // In the shell the plugins answer first: the first screen opens once the shell is ready.
  // A shell whose plugins do not answer still plays, on the web view's own services.
  const native = inNativeShell(win)
    ? await import('./platform/native')
        .then((shell) =>
          shell.openNativeServices(() => win.localStorage, RECORD_KEYS, tellNotSaved),
        )
        .catch(() => null)
    : null;
  const language = native?.language ?? new BrowserLanguage(win.navigator);
  texts = textsFor(await language.request().then(resolveLanguage, () => 'Other' as const));

  // The replay of a recording is loaded only when one plays.
  const sensor = demo
    ? new PermissionGate(
        new (await import('./platform/browser/demoAccelerometer')).DemoAccelerometer(
          timers,
          () => loadDemo(demo),
          texts.demoFailed,
        ),
        async () => null,
      )
    : new PermissionGate(
        new BrowserAccelerometer(win, timers, win.performance, texts.noAccelerometer),
        () => requestMotionPermission(win, texts.motionRefused),
      );
  if (demo) {
    showDemoLabel(frame, `${texts.demoPlaying}${demo}`);
    scaler.fit();
  }

  const app: AppServices = {
    document: doc,
    accelerometer: sensor,
    vibrator: native?.vibrator ?? new BrowserVibrator(win.navigator),
    platform: demo
      ? { name: () => 'Android' }
      : (native?.platform ?? { name: () => platformName(win.navigator) }),
    deviceReady: readyNow(),
    timers,
    frames: rafFrames(win),
    alerts,
    console: { log: (line) => console.log(line) },
    store: new RecordStore(
      native?.store ?? new WebStorageStore(() => win.localStorage, RECORD_KEYS, tellNotSaved),
    ),
    language,
    motionAccess: sensor,
    toolbarVariant: isIOS7(win.navigator.userAgent) ? 'ios7' : 'default',
    makeToolbar: (definition) => new DomToolbar(doc, definition),
    makeTimerScope: () => scopedTimers(timers),
  };

  for (const type of ['touchmove', 'gesturestart'] as const) {
    doc.addEventListener(type, (event) => swallowMove(event), { passive: false });
  }
  if (!native) ignoreBackKey(win);
  new ScreenStack(stack, screenFactory(app)).open('index', 'slideLeft', false);
  removeSplash(doc);
}

/** Nothing scrolls but the swipe strips. */
function swallowMove(event: Event): void {
  const target = event.target as Element | null;
  if (!target?.closest?.('.strip')) event.preventDefault();
}

void main();
