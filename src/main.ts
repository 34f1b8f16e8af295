import './styles.css';
import { DEMO_RECORDINGS, demoName, loadDemo } from './recordings/demo';
import type { RecordingBand } from './recordings/recordingBand';
import { SensorSwitch } from './recordings/sensorSwitch';
import { resolveLanguage, textsFor } from './lang';
import {
  BrowserAccelerometer,
  BrowserLanguage,
  BrowserVibrator,
  WebStorageStore,
  afterFirstPaint,
  browserTimers,
  isIOS7,
  platformName,
  readyNow,
  registerOfflineCache,
  requestMotionPermission,
  scopedTimers,
  storageChanges,
  webLocks,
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
import { JOURNAL_KEY, RecordStore, STORED_KEYS } from './ranking';
import { NO_BACK } from './screenServices';
import { loadLaterScreens, screenFactory, type AppServices, type LaterScreens } from './screens';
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
  // The screens after the disclaimer load beside the app's start; a failed load is tried again
  // when one is next opened.
  let later: LaterScreens | null = null;
  let laterLoad: Promise<void> | null = null;
  const laterScreens = () =>
    (laterLoad ??= loadLaterScreens().then(
      (loaded) => {
        later = loaded;
      },
      (error: unknown) => {
        laterLoad = null;
        throw error;
      },
    ));
  laterScreens().catch(() => {});
  const timers = browserTimers(win);
  const demo = demoName(win.location.search);

  // A browser tab's Back closes the game's dialogs and leaves its boards; the shell ignores its key.
  // Its history code loads beside the page; no layer opens before the first tap.
  const back = inNativeShell(win)
    ? NO_BACK
    : deferredBack(
        import('./platform/browser/historyBack').then(({ HistoryBack }) => new HistoryBack(win)),
      );
  // The host's own texts follow the player's language too; English until it has answered.
  let texts = textsFor('Other');
  const alerts = deferredDialogs(() =>
    import('./platform/browser/domAlerts').then(
      ({ DomAlerts }) =>
        new DomAlerts(
          frame,
          {
            okLabel: () => texts.alertOk,
            // Without a sensor the game is still played from a recording: the bundled ones are offered.
            linksFor: (text) =>
              text === texts.noAccelerometer
                ? DEMO_RECORDINGS.map((name) => ({ text: name, href: `?demo=${name}` }))
                : [],
            // ...and so is one of the player's own
            actionsFor: (text) =>
              text === texts.noAccelerometer
                ? [{ text: texts.openRecording, run: () => band?.openPicker() }]
                : [],
          },
          back,
        ),
    ),
  );
  let band: RecordingBand | null = null;
  // The player hears once per launch that the records are not being kept, however many refusals.
  let told = false;
  const tellNotSaved = () => {
    if (told) return;
    told = true;
    alerts.alert(texts.recordsNotSaved);
  };
  // In the shell the plugins answer first: the first screen opens once the shell is ready.
  // A shell whose plugins do not answer still plays, on the web view's own services; records
  // kept in the web view's storage then are carried into the shell's store at the next launch.
  const native = inNativeShell(win)
    ? await import('./platform/native')
        .then((shell) =>
          shell.openNativeServices(() => win.localStorage, STORED_KEYS, tellNotSaved),
        )
        .catch(() => null)
    : null;
  const language = native?.language ?? new BrowserLanguage(win.navigator);
  const displayLanguage = await language.request().then(resolveLanguage, () => 'Other' as const);
  texts = textsFor(displayLanguage);

  // The replay of a recording is loaded only when one plays.
  const sensor = demo
    ? new PermissionGate(
        new (await import('./recordings/recordingAccelerometer')).RecordingAccelerometer(
          timers,
          () => loadDemo(demo).then((samples) => ({ samples })),
          texts.demoFailed,
        ),
        async () => null,
      )
    : new PermissionGate(
        new BrowserAccelerometer(win, timers, win.performance, texts.noAccelerometer),
        () => requestMotionPermission(win, texts.motionRefused),
      );
  // A recording the player opens takes the sensor's place. Recordings are measured for the
  // analyser's default platform, whatever plays them, so the page and the analyser agree.
  const sensors = new SensorSwitch(sensor);
  const devicePlatform = native?.platform ?? { name: () => platformName(win.navigator) };
  const recordingPlatform = 'Android';
  let measuredFor = demo ? recordingPlatform : null;
  // Its code loads only once a file comes.
  let player: Promise<{ open(file: File): void }> | null = null;
  const laidOut = layOutFrame(win, frame, texts, (file) => {
    player ??= import('./recordings/ownRecording').then(
      ({ OwnRecordingPlayer }) =>
        new OwnRecordingPlayer({
          texts,
          language: displayLanguage,
          timers,
          band: laidOut.band,
          scaler: laidOut.scaler,
          frame,
          platform: recordingPlatform,
          play: (recording) => {
            sensors.use(recording);
            measuredFor = recordingPlatform;
            // without the screens' code (no network yet) the next opening tries again
            laterScreens().then(
              () => screens.open('index2', 'slideLeft', false),
              () => {},
            );
          },
        }),
    );
    player.then(
      (own) => own.open(file),
      () => {
        player = null;
        band?.say(`${texts.recordingUnreadable}${file.name}`);
      },
    );
  });
  band = laidOut.band;

  const store = new RecordStore(native?.store ?? new WebStorageStore(() => win.localStorage), {
    exclusive: webLocks(win.navigator),
    onRefused: tellNotSaved,
  });
  await store.recover();

  const motion = reducedMotion(win);
  const effects = { clock: effectClock(win), compositor: webAnimations(), motion };
  const app: AppServices = {
    document: doc,
    accelerometer: sensors,
    vibrator: native?.vibrator ?? new BrowserVibrator(win.navigator),
    platform: { name: () => measuredFor ?? devicePlatform.name() },
    deviceReady: readyNow(),
    timers,
    effects,
    alerts,
    confirmations: alerts,
    back,
    console: { log: (line) => console.log(line) },
    store,
    language,
    recordChanges: storageChanges(win, JOURNAL_KEY),
    motionAccess: sensor,
    laterScreens,
    toolbarVariant: isIOS7(win.navigator.userAgent) ? 'ios7' : 'default',
    makeToolbar: (definition) => new DomToolbar(doc, definition),
    makeTimerScope: () => scopedTimers(timers),
  };

  for (const type of ['touchmove', 'gesturestart'] as const) {
    doc.addEventListener(type, (event) => swallowMove(event), { passive: false });
  }
  const screens = new ScreenStack(
    laidOut.stack,
    screenFactory(app, () => later),
    motion,
  );
  // In one task: the page paints no frame between the picture and the app's own screen.
  doc.getElementById('app')?.replaceWith(frame);
  screens.open('index', 'slideLeft', false);
  laidOut.scaler.start();
  registerOfflineCache(win.navigator);
}

/** Nothing scrolls but the swipe strips. */
function swallowMove(event: Event): void {
  const target = event.target as Element | null;
  if (!target?.closest?.('.strip')) event.preventDefault();
}

void main();
