import type {
  AccelerometerStream,
  Alerts,
  DebugConsole,
  DeviceReady,
  PlatformInfo,
  Sample,
  Timers,
  Vibrator,
} from '../services';
import type { RankInOutcome, RecordStore } from '../ranking';
import { rankInAnnouncements } from '../ranking';
import { computeResult } from './computation';
import { detectReleaseAndCatch, type CatchActions } from './detection';
import { analyseFlight } from './flightAnalysis';
import { intake } from './intake';
import { createMeasurementState, type MeasurementState } from './measurementState';

/** The sensor period the thresholds and speed terms are made for, ms. */
export const SENSOR_PERIOD_MS = 100;
/** How long the stream runs on after the catch, ms. */
export const STOP_DELAY_MS = 500;

/** The host services one measurement uses. */
export interface MeasurementServices {
  accelerometer: AccelerometerStream;
  vibrator: Vibrator;
  platform: PlatformInfo;
  deviceReady: DeviceReady;
  timers: Timers;
  alerts: Alerts;
  console: DebugConsole;
  store: RecordStore;
}

/** The measuring screen's part in a measurement. */
export interface MeasurementView {
  /** The measurement has started: prompt and spinners. */
  showWaiting(): void;
  /** A result is ready: `V` km/h and `Dis` m as computed. */
  showResult(state: Readonly<MeasurementState>): void;
  /** The screen's language flags at the moment of the rank-in check. */
  languageFlags(): { ja_flug: number; en_flug: number };
  /** Announces whether the stored result would enter the boards, in one language. */
  announce(language: 'ja' | 'en', outcome: RankInOutcome): void;
}

/**
 * One measurement from stream start to stored result. Everything it does to the world goes
 * through the injected services and the view, so the same code runs on the phone, in the
 * desktop demo and in the trace analyser.
 */
export class Measurement {
  state: MeasurementState = createMeasurementState();
  private readonly catchActions: CatchActions;

  constructor(
    private readonly services: MeasurementServices,
    private readonly view: MeasurementView,
  ) {
    this.catchActions = {
      platformName: () => services.platform.name(),
      vibrate: (ms) => services.vibrator.vibrate(ms),
      stop: () => this.stop(),
    };
  }

  /** Resets every field; callers make sure no stream runs. */
  clear(): void {
    this.state = createMeasurementState();
  }

  start(): void {
    if (this.state.stream !== null) return;
    this.clear();
    this.services.deviceReady.whenReady(() => this.startStream());
    this.view.showWaiting();
  }

  startStream(): void {
    this.state.stream = this.services.accelerometer.start(
      SENSOR_PERIOD_MS,
      (sample) => this.onSample(sample),
      (message) => this.reportError(message),
    );
    this.services.console.log('START Accelerometer!!');
  }

  reportError(message: string): void {
    this.services.alerts.alert(message);
  }

  /** The intake and the detection, for every sample. */
  onSample(sample: Sample): void {
    intake(this.state, sample.x, sample.y, sample.z, sample.timestamp);
    detectReleaseAndCatch(this.state, this.catchActions);
  }

  stop(): void {
    if (this.state.stream === null) return;
    this.services.timers.setTimeout(() => this.stopStream(), STOP_DELAY_MS);
  }

  stopStream(): void {
    const s = this.state;
    if (s.stream !== null) this.services.accelerometer.stop(s.stream);
    s.stream = null;
    this.services.console.log('STOP Accelerometer!!');
    if (!s.inFlight && !s.analysed) {
      analyseFlight(s);
      this.finish();
    }
  }

  reset(): void {
    if (this.state.stream !== null) this.stopStream();
    this.clear();
    this.services.console.log('RESET!!');
  }

  /** Computes, shows and stores the result, then announces whether it would rank. */
  finish(): void {
    const s = this.state;
    computeResult(s);
    this.view.showResult(s);
    const store = this.services.store;
    store.write('distance', s.distance);
    store.write('speed', s.speed);
    for (const { language, outcome } of rankInAnnouncements(store, this.view.languageFlags())) {
      this.view.announce(language, outcome);
    }
  }
}
