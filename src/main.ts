import './styles.css';
import { demoName, demoSensor } from './recordings/demo';
import { Recordings } from './recordings/recordings';
import { lazyOwnThrow } from './recordings/lazyOwnThrow';
import { SampleTape } from './recordings/sampleTape';
import { SensorSwitch } from './recordings/sensorSwitch';
import { resolveLanguage, textsFor } from './lang';
import {
  BrowserAccelerometer,
  BrowserLanguage,
  BrowserVibrator,
  HostWords,
  OnceNotice,
  WebStorageStore,
  afterFirstPaint,
  browserTimers,
  browserWakeLock,
  isIOS7,
  platformName,
  readyNow,
  registerOfflineCache,
  requestMotionPermission,
  scopedTimers,
} from './platform/browser';
import { deferredBack } from './platform/browser/deferredBack';
import { deferredDialogs } from './platform/browser/deferredDialogs';
import { DomToolbar } from './platform/browser/domToolbar';
import { effectClock } from './platform/browser/effectClock';
import { reducedMotion } from './platform/browser/reducedMotion';
import { PermissionGate } from './platform/browser/permissionGate';
import { ScreenStack } from './platform/browser/screenStack';
import { inNativeShell } from './platform/nativeShell';
import { layOutFrame } from './frameLayout';
import { NO_BACK } from './screenServices';
import {
  LaterScreensLoader,
  ScreenWake,
  screenFactory,
  type AppServices,
  type Records,
} from './screens';
import type { KeyValueStore, Timers } from './services';
import { webAnimations } from './effects';

/** The one place that chooses the implementations and wires the game together. */
async function main(): Promise<void> {
  const win = window;
  const doc = document;
  // The page's own first screen paints first; building the app ahead of that paint would only
  // delay it.
  await afterFirstPaint(win);
  // The frame is the scaled 640 px layout; the screens live in its stack. It is built aside and
  // takes the place of the page's picture of the first screen once that screen is ready in it.
  const frame = doc.createElement('div');
  frame.id = 'app';
  const { stack, scaler } = layOutFrame(win, frame);
  const timers = browserTimers(win);
  const demo = demoName(win.location.search);

  // A browser tab's Back closes the game's dialogs and leaves its boards; the shell ignores its key.
  // Its history code loads beside the page; no layer opens before the first tap.
  const back = inNativeShell(win)
    ? NO_BACK
    : deferredBack(
        import('./platform/browser/historyBack').then(({ HistoryBack }) => new HistoryBack(win)),
      );
  // The host's own words follow the player's language too; English until it has answered.
  const words = new HostWords(textsFor('Other'));
  const alerts = deferredDialogs(() =>
    import('./platform/browser/domAlerts').then(
      ({ DomAlerts }) => new DomAlerts(frame, { okLabel: () => words.now.alertOk }, back),
    ),
  );
  // The player hears once per launch that the records are not being kept, however many refusals.
  const notSaved = new OnceNotice(alerts, () => words.now.recordsNotSaved);
  // In the shell the plugins answer first: the first screen opens once the shell is ready.
  // A shell whose plugins do not answer still plays, on the web view's own services; records
  // kept in the web view's storage then are carried into the shell's store at the next launch.
  const native = inNativeShell(win)
    ? await Promise.all([import('./platform/native'), import('./ranking')])
        .then(([shell, { STORED_KEYS, CHANGE_COUNT_KEY }]) =>
          shell.openNativeServices(
            () => win.localStorage,
            STORED_KEYS,
            () => notSaved.tell(),
            CHANGE_COUNT_KEY,
          ),
        )
        .catch(() => null)
    : null;
  const kv = native?.store ?? new WebStorageStore(() => win.localStorage);
  // The screens after the disclaimer and the records load beside the app's start; a failed load
  // is tried again when one is next opened.
  const later = new LaterScreensLoader(() =>
    openRecords(win, kv, {
      timers,
      onRefused: () => notSaved.tell(),
      onBusy: () => alerts.alert(words.now.recordsBusy),
    }),
  );
  later.load().catch(() => {});
  const language = native?.language ?? new BrowserLanguage(win.navigator);
  const displayLanguage = await language.request().then(resolveLanguage, () => 'Other' as const);
  const texts = textsFor(displayLanguage);
  words.speak(texts);

  const demoFeed = demo ? await demoSensor(demo, timers, texts.demoFailed) : null;
  const recordings = new Recordings(
    { texts, language: displayLanguage, timers, scaler, frame },
    demo,
  );
  const sensor = demoFeed
    ? new PermissionGate(demoFeed, async () => null)
    : new PermissionGate(
        new BrowserAccelerometer(
          win,
          timers,
          win.performance,
          texts.noAccelerometer,
          recordings.offers,
        ),
        () => requestMotionPermission(win, texts.motionRefused),
      );
  // A recording the player opens takes the sensor's place; it is measured for the platform it
  // names, whatever plays it, so the page and the analyser agree.
  const sensors = new SensorSwitch(sensor);

  // The player's last throw stays in memory with its result, for the result screen's buttons.
  const tape = new SampleTape(sensors);
  const ownThrow = lazyOwnThrow(() =>
    import('./recordings/throwKeeper').then(
      ({ ThrowKeeper }) =>
        new ThrowKeeper({
          window: win,
          frame,
          samples: () => tape.samples(),
          language: displayLanguage,
          platform: () => tape.measuredFor() ?? app.platform.name(),
          files: native?.files ?? null,
          back,
        }),
    ),
  );

  const motion = reducedMotion(win);
  const effects = { clock: effectClock(win), compositor: webAnimations(), motion };
  const app: AppServices = {
    document: doc,
    accelerometer: tape,
    ownThrow,
    screenWake: new ScreenWake(browserWakeLock(doc, win.navigator)),
    vibrator: native?.vibrator ?? new BrowserVibrator(win.navigator),
    platform: native?.platform ?? { name: () => platformName(win.navigator) },
    deviceReady: readyNow(),
    timers,
    effects,
    alerts,
    confirmations: alerts,
    back,
    console: { log: (line) => console.log(line) },
    language,
    motionAccess: sensor,
    laterScreens: () => later.load(),
    toolbarVariant: isIOS7(win.navigator.userAgent) ? 'ios7' : 'default',
    makeToolbar: (definition) => new DomToolbar(doc, definition),
    makeTimerScope: () => scopedTimers(timers),
  };

  for (const type of ['touchmove', 'gesturestart'] as const) {
    doc.addEventListener(type, (event) => swallowMove(event), { passive: false });
  }
  const screens = new ScreenStack(
    stack,
    screenFactory(app, () => later.now()),
    motion,
  );
  // In one task: the page paints no frame between the picture and the app's own screen.
  const paintedCard = doc.getElementById('item2');
  doc.getElementById('app')?.replaceWith(frame);
  screens.open('index', 'slideLeft', false);
  adoptPaintedCard(frame, paintedCard);
  scaler.start();
  recordings.onPlay((recording) => {
    sensors.use(recording);
    // without the screens' code (no network yet) the next opening tries again
    later.load().then(
      () => screens.open('index2', 'slideLeft', false),
      () => {},
    );
  });
  registerOfflineCache(win.navigator);
}

/**
 * The records over `kv`, one update at a time across the origin's pages, and other pages' changes
 * to them; their code loads beside the first screen, which needs none of it. Another page may
 * hold the records for long: the first screen never waits for them, and the rollback, queued
 * first, still comes before this page's first update.
 */
async function openRecords(
  win: Window,
  kv: KeyValueStore,
  told: { timers: Timers; onRefused: () => void; onBusy: () => void },
): Promise<Records> {
  const [ranking, { webLocks }, { storageChanges }] = await Promise.all([
    import('./ranking'),
    import('./platform/browser/webLocks'),
    import('./platform/browser/storageChanges'),
  ]);
  const store = new ranking.RecordStore(kv, {
    exclusive: webLocks(win.navigator, { changesSeen: () => ranking.changeCount(kv) }),
    onRefused: told.onRefused,
    onBusy: { timers: told.timers, afterMs: ranking.BUSY_AFTER_MS, tell: told.onBusy },
  });
  void store.recover();
  return { store, recordChanges: storageChanges(win, ranking.JOURNAL_KEY) };
}

/**
 * The disclaimer card the page painted takes the place of the app's own, with the app's text
 * and state: the page's largest paint stays on the page, where the browser can name it.
 */
function adoptPaintedCard(frame: HTMLElement, painted: HTMLElement | null): void {
  const card = frame.querySelector('#item2');
  if (!painted || !card || painted.tagName !== card.tagName) return;
  if (painted.textContent !== card.textContent) painted.textContent = card.textContent;
  painted.className = card.className;
  card.replaceWith(painted);
}

/** Nothing scrolls but the swipe strips. */
function swallowMove(event: Event): void {
  const target = event.target as Element | null;
  if (!target?.closest?.('.strip')) event.preventDefault();
}

void main();
