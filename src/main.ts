import './styles.css';
import { demoName, demoSensor } from './recordings/demo';
import { Recordings } from './recordings/recordings';
import { lazyOwnThrow } from './recordings/lazyOwnThrow';
import { SampleTape } from './recordings/sampleTape';
import { SensorSwitch } from './recordings/sensorSwitch';
import { resolveLanguage, textsFor } from './lang';
import {
  BrowserAccelerometer,
  askMotionPermission,
  type MotionTarget,
  requestMotionPermission,
} from './platform/browser/browserAccelerometer';
import { BrowserLanguage } from './platform/browser/browserLanguage';
import { BrowserVibrator } from './platform/browser/browserVibrator';
import { readyNow } from './platform/browser/deviceReady';
import {
  afterFirstPaint,
  afterFrameShown,
  afterLoad,
  afterNextPaint,
} from './platform/browser/firstPaint';
import { HostWords, OnceNotice } from './platform/browser/hostWords';
import { registerOfflineCache } from './platform/browser/offlineCache';
import { isIOS7, platformName } from './platform/browser/platformName';
import { browserTimers, scopedTimers } from './platform/browser/scopedTimers';
import { WebStorageStore } from './platform/browser/webStorageStore';
import { browserWakeLock } from './platform/browser/browserWakeLock';
import { deferredBack } from './platform/browser/deferredBack';
import { deferredDialogs } from './platform/browser/deferredDialogs';
import { DomToolbar } from './platform/browser/domToolbar';
import { effectClock } from './platform/browser/effectClock';
import { reducedMotion } from './platform/browser/reducedMotion';
import { PermissionGate } from './platform/browser/permissionGate';
import { ScreenStack } from './platform/browser/screenStack';
import { browserVisibleArea } from './platform/browser/viewportScaler';
import { inNativeShell } from './platform/nativeShell';
import { answerEarlyTap, earlyTapKept, takeEarlyTap, type EarlyTap } from './start/earlyTap';
import { layOutFrame } from './start/frameLayout';
import { swallowMoves } from './start/touchPolicy';
import { NO_BACK } from './screenServices';
import {
  LaterScreensLoader,
  ScreenWake,
  screenFactory,
  type AppServices,
  type Records,
} from './screens';
import type { KeyValueStore, Timers } from './services';
import { screenTransitions, webAnimations } from './effects';

/** The one place that chooses the implementations and wires the game together. */
async function main(): Promise<void> {
  const win = window;
  const doc = document;
  // the picture's tap is the app's to answer now
  answerEarlyTap(win);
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
  // Its history code loads once the measuring screen's has come, so that it takes none of the
  // link from what the first tap waits for; a layer opened before it comes is opened then.
  let screensSettled = () => {};
  const afterScreens = new Promise<void>((settled) => (screensSettled = settled));
  const back = inNativeShell(win)
    ? NO_BACK
    : deferredBack(
        afterScreens
          .then(() => import('./platform/browser/historyBack'))
          .then(({ HistoryBack }) => new HistoryBack(win)),
      );
  // The host's own words follow the player's language too; English until it has answered.
  const words = new HostWords(textsFor('Other'));
  const alerts = deferredDialogs(
    () =>
      import('./platform/browser/domAlerts').then(
        ({ DomAlerts }) => new DomAlerts(frame, { okLabel: () => words.now.alertOk }, back),
      ),
    back,
  );
  // The player hears once per launch that the records are not being kept, however many refusals.
  const notSaved = new OnceNotice(alerts, () => words.now.recordsNotSaved);
  // In the shell the plugins answer first: the first screen opens once the shell is ready.
  // A shell whose plugins do not answer still plays, on the web view's own services; records
  // kept in the web view's storage then are carried into the shell's store at the next launch.
  const native = inNativeShell(win)
    ? await Promise.all([import('./platform/native'), import('./ranking')])
        .then(([shell, { STORED_KEYS, CHANGE_COUNT_KEY, mergeRecords }]) =>
          shell.openNativeServices(
            () => win.localStorage,
            STORED_KEYS,
            () => notSaved.tell(),
            CHANGE_COUNT_KEY,
            mergeRecords,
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
  // They load once the picture's OK is tapped and the frame that shows its measuring screen is
  // on the screen (the picture has them fetched then), or once the page has loaded the app's script
  // with no tap waiting for that frame: until then the link carries the first screen's code alone.
  let tapped = false;
  const tapShown = earlyTapKept(win).then(() => {
    tapped = true;
    return afterFrameShown(win);
  });
  const linkFree = Promise.race([
    afterLoad(win).then(() => (tapped ? tapShown : undefined)),
    tapShown,
  ]);
  linkFree.then(() => later.load()).catch(() => {});
  const language = native?.language ?? new BrowserLanguage(win.navigator);
  const displayLanguage = await language.request().then(resolveLanguage, () => 'Other' as const);
  const texts = textsFor(displayLanguage);
  words.speak(texts);

  const demoFeed = demo ? await demoSensor(demo, timers, texts.demoFailed) : null;
  const recordings = new Recordings(
    { texts, language: displayLanguage, timers, scaler, frame },
    demo,
  );
  // a tap on the page's own picture of the OK, taken as the app takes the picture's place
  let earlyTap: EarlyTap | null = null;
  let tapPending = false;
  // the sensor woken inside that tap listens until the stream does
  let endEarlyMotion = () => {};
  const motionTarget: MotionTarget = {
    addEventListener: (type, listener) => {
      win.addEventListener(type, listener);
      endEarlyMotion();
    },
    removeEventListener: (type, listener) => win.removeEventListener(type, listener),
  };
  const sensor = demoFeed
    ? new PermissionGate(demoFeed, async () => null)
    : new PermissionGate(
        new BrowserAccelerometer(
          motionTarget,
          timers,
          win.performance,
          texts.noAccelerometer,
          recordings.offers,
          (answers) => recordings.sensorAnswers(answers ? 'answers' : 'silent'),
        ),
        () => {
          // the permission asked inside the picture's tap answers the first ask
          const asked = earlyTap?.motionAnswer ?? askMotionPermission(win);
          earlyTap = null;
          return requestMotionPermission(win, texts.motionRefused, asked).then((refused) => {
            if (refused) endEarlyMotion();
            return refused;
          });
        },
      );
  // A recording the player opens takes the sensor's place; it is measured for the platform it
  // names, whatever plays it, so the page and the analyser agree.
  const platform = native?.platform ?? { name: () => platformName(win.navigator) };
  const sensors = new SensorSwitch(sensor, platform);

  // The player's last throw stays in memory with its result, for the result screen's buttons.
  const tape = new SampleTape(sensors);
  const ownThrow = lazyOwnThrow(async () => {
    const [{ ThrowButtons }, files] = await Promise.all([
      import('./recordings/throwButtons'),
      native?.files ??
        import('./platform/browser/browserFileShare').then((m) => m.browserFileShare(win)),
    ]);
    return new ThrowButtons({
      frame,
      visible: browserVisibleArea(win),
      samples: () => tape.samples(),
      readings: () => tape.readings(),
      language: displayLanguage,
      platform: () => sensors.platformName(),
      files,
      back,
    });
  });

  const motion = reducedMotion(win);
  const effects = { clock: effectClock(win), compositor: webAnimations(), motion };
  const app: AppServices = {
    document: doc,
    accelerometer: tape,
    tape,
    ownThrow,
    screenWake: new ScreenWake(browserWakeLock(doc, win.navigator)),
    openRecording: () => recordings.openPicker(),
    vibrator: native?.vibrator ?? new BrowserVibrator(win.navigator),
    platform,
    deviceReady: readyNow(),
    timers,
    effects,
    alerts,
    confirmations: alerts,
    back,
    console: { log: (line) => console.log(line) },
    language,
    motionAccess: sensor,
    // the same element throughout: the page's script draws each of its pictures inside it
    paintedPicture: doc.getElementById('app'),
    laterScreens: () => later.load(),
    tappedEarly: () => {
      const tapped = tapPending;
      tapPending = false;
      return tapped;
    },
    reload: () => win.location.reload(),
    toolbarVariant: isIOS7(win.navigator.userAgent) ? 'ios7' : 'default',
    makeToolbar: (definition) => new DomToolbar(doc, definition),
    makeTimerScope: () => scopedTimers(timers),
  };

  swallowMoves(doc);
  const screens = new ScreenStack(
    stack,
    screenFactory(app, () => later.now()),
    screenTransitions(motion),
  );
  // The picture stays until the app can open what its OK opens at once: a tap on it until then
  // shows the picture's measuring screen, which the app's own then replaces in the same task
  // (its code in, the motion permission answered). Should that code not load, the app's
  // disclaimer says so once tapped.
  await linkFree;
  await later.load().catch(() => undefined);
  earlyTap = takeEarlyTap(win);
  if (earlyTap) await earlyTap.motionAnswer?.catch(() => undefined);
  // In one task: the page paints no frame between the picture and the app's own screen.
  app.paintedPicture?.replaceWith(frame);
  tapPending = earlyTap !== null;
  if (earlyTap) endEarlyMotion = once(earlyTap.endEarlyMotion);
  // a recording played in the sensor's place needs it not
  if (demoFeed) endEarlyMotion();
  screens.open('index', 'slideLeft', false);
  scaler.start();
  recordings.playThrough(sensors, screens, () => later.load());
  // the offline cache fills once the measuring screen's code is in, the frame that shows what the
  // first tap opened is painted, and the page is idle: on a first visit its downloads do not
  // share the network with what the first tap needs
  const cacheOffline = () => {
    const register = () => registerOfflineCache(win.navigator);
    void afterNextPaint(win).then(() => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(register);
      else register();
    });
  };
  later.load().then(cacheOffline, cacheOffline);
  later.load().then(screensSettled, screensSettled);
}

/** `run`, called the first time only. */
function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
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
  const [ranking, { webLocks }, { storageChanges, onCountChange }] = await Promise.all([
    import('./ranking'),
    import('./platform/browser/webLocks'),
    import('./platform/browser/storageChanges'),
  ]);
  const store = new ranking.RecordStore(kv, {
    exclusive: webLocks(win.navigator, {
      changesSeen: () => ranking.changeCount(kv),
      onChange: (listener) => onCountChange(win, ranking.CHANGE_COUNT_KEY, listener),
      countPast: (count) => ranking.countPast(kv, count),
    }),
    onRefused: told.onRefused,
    onBusy: { timers: told.timers, afterMs: ranking.BUSY_AFTER_MS, tell: told.onBusy },
  });
  void store.recover();
  return { store, recordChanges: storageChanges(win, ranking.CHANGE_COUNT_KEY) };
}

void main();
