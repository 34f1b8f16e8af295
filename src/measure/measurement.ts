import type {
  AccelerometerStream,
  AlertOffer,
  Alerts,
  DebugConsole,
  DeviceReady,
  PlatformInfo,
  Sample,
  Timers,
  Vibrator,
} from '../services';
import { computeResult } from './computation';
import { detectReleaseAndCatch, type CatchActions } from './detection';
import { analyseFlight } from './flightAnalysis';
import { intake } from './intake';
import { createMeasurementState, type MeasurementState } from './measurementState';

/** The sensor period the thresholds and speed terms are made for, ms. */
export const SENSOR_PERIOD_MS = 100;
/** How long the stream runs on after the catch, ms. */
const STOP_DELAY_MS = 500;

/** The host services one measurement uses. */
export interface MeasurementServices {
  accelerometer: AccelerometerStream;
  vibrator: Vibrator;
  platform: PlatformInfo;
  deviceReady: DeviceReady;
  timers: Timers;
  alerts: Alerts;
  console: DebugConsole;
}

/** What a finished measurement hands on. */
export interface ThrowResult {
  /** launch speed, km/h */
  readonly speed: number;
  /** distance, m */
  readonly distance: number;
}

/** Whoever hosts the measurement hears of its two moments. */
export interface MeasurementListener {
  /** The measurement has started: the sensor is (about to be) read. */
  started(): void;
  /** The flight is analysed and the result computed, once per measurement. */
  finished(result: ThrowResult): void;
  /** A sample has been taken in and looked at by the detection; the state is not to be changed. */
  sampled?(state: Readonly<MeasurementState>): void;
}

/**
 * One measurement from stream start to computed result. Everything it does to the world goes
 * through the injected services, and its result goes to the listener, so the same code runs on
 * the phone, in the desktop demo and in the trace analyser.
 */
export class Measurement {
  state: MeasurementState = createMeasurementState();
  private readonly catchActions: CatchActions;

  constructor(
    private readonly services: MeasurementServices,
    private readonly listener: MeasurementListener,
  ) {
    this.catchActions = {
      platformName: () => this.platformName(),
      vibrate: (ms) => services.vibrator.vibrate(ms),
      stop: () => this.stop(),
    };
  }

  /** The platform name the catch detection reads: a recording names its own, whatever plays it. */
  platformName(): string {
    return this.services.accelerometer.measuredFor?.() ?? this.services.platform.name();
  }

  /** Resets every field; callers make sure no stream runs. */
  clear(): void {
    this.state = createMeasurementState();
  }

  start(): void {
    if (this.state.stream !== null) return;
    this.clear();
    this.services.deviceReady.whenReady(() => this.startStream());
    this.listener.started();
  }

  startStream(): void {
    this.state.stream = this.services.accelerometer.start(
      SENSOR_PERIOD_MS,
      (sample) => this.onSample(sample),
      (message, offers) => this.reportError(message, offers),
    );
    this.services.console.log('START Accelerometer!!');
  }

  reportError(message: string, offers?: readonly AlertOffer[]): void {
    this.services.alerts.alert(message, offers);
  }

  /** The intake and the detection, for every sample. */
  onSample(sample: Sample): void {
    intake(this.state, sample.x, sample.y, sample.z, sample.timestamp);
    detectReleaseAndCatch(this.state, this.catchActions);
    this.listener.sampled?.(this.state);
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

  /** Computes the result and hands it on. */
  private finish(): void {
    const s = this.state;
    computeResult(s);
    this.listener.finished({ speed: s.speed, distance: s.distance });
  }
}
