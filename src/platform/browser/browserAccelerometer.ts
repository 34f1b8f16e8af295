import {
  StreamHandles,
  type AccelerometerStream,
  type AlertOffer,
  type Sample,
  type StreamHandle,
  type Timers,
} from '../../services';

/** ms after a start without a valid reading before the player is told there is no sensor */
const SENSOR_WAIT_MS = 3000;

/** The part of a `devicemotion` event read here; axes in m/s², gravity included. */
export interface MotionReading {
  readonly accelerationIncludingGravity?: {
    readonly x: number | null;
    readonly y: number | null;
    readonly z: number | null;
  } | null;
}

/** The window, as far as the sensor needs it. */
export interface MotionTarget {
  addEventListener(type: 'devicemotion', listener: (event: MotionReading) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: MotionReading) => void): void;
}

/** `performance`: `timeOrigin` and `now()` in ms. */
export type MonotonicClock = Pick<Performance, 'timeOrigin' | 'now'>;

type Axes = Omit<Sample, 'timestamp'>;

function validAxes(event: MotionReading): Axes | null {
  const a = event.accelerationIncludingGravity;
  if (!a) return null;
  const { x, y, z } = a;
  // Desktops fire devicemotion with null axes; NaN and infinities are no reading either.
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return null;
  const axes = { x: x as number, y: y as number, z: z as number };
  // Nor is a reading whose magnitude overflows: it would become an infinite release peak.
  const squares = axes.x * axes.x + axes.y * axes.y + axes.z * axes.z;
  return Number.isFinite(squares) ? axes : null;
}

/**
 * DeviceMotion sampled on a repeating timer: one sample per period carrying the newest valid
 * reading, stamped with the tick's time. Browsers fire at about 60 Hz, while the detection
 * assumes the requested lag, so raw events are never forwarded. A tick with no new event
 * repeats the newest reading, as a sensor keeps reporting a phone that did not move. Every
 * reading also goes, as it comes, to whoever keeps them all (the physical reading needs them).
 */
export class BrowserAccelerometer implements AccelerometerStream {
  private readonly running = new StreamHandles<() => void>();

  constructor(
    private readonly target: MotionTarget,
    private readonly timers: Timers,
    private readonly clock: MonotonicClock,
    /** told when no reading has come within the wait after a start */
    private readonly noSensorText: string,
    /** what that message offers instead (recordings to play) */
    private readonly noSensorOffers: readonly AlertOffer[] = [],
    /** hears, at each start, whether the sensor answers: its first reading, or the wait's end */
    private readonly onAnswer: (answers: boolean) => void = () => undefined,
  ) {}

  start(
    periodMs: number,
    onSample: (sample: Sample) => void,
    onError: (message: string, offers?: readonly AlertOffer[]) => void,
    onReading?: (reading: Sample) => void,
  ): StreamHandle {
    let newest: Axes | null = null;
    const listener = (event: MotionReading): void => {
      const axes = validAxes(event);
      if (!axes) return;
      if (!newest) this.onAnswer(true);
      newest = axes;
      onReading?.({ ...axes, timestamp: this.clock.timeOrigin + this.clock.now() });
    };
    this.target.addEventListener('devicemotion', listener);
    const tick = this.timers.setInterval(() => {
      if (!newest) return;
      // Whole ms on a clock that never runs backwards when the system clock is set.
      const timestamp = Math.round(this.clock.timeOrigin + this.clock.now());
      onSample({ ...newest, timestamp });
    }, periodMs);
    // Told once; the stream keeps listening in case the sensor wakes up late.
    const watchdog = this.timers.setTimeout(() => {
      if (newest) return;
      this.onAnswer(false);
      onError(this.noSensorText, this.noSensorOffers);
    }, SENSOR_WAIT_MS);

    return this.running.open(() => {
      this.target.removeEventListener('devicemotion', listener);
      this.timers.clear(tick);
      this.timers.clear(watchdog);
    });
  }

  stop(handle: StreamHandle): void {
    this.running.close(handle)?.();
  }
}

/** The window, as far as the iOS 13+ motion permission needs it. */
export interface MotionPermissionHost {
  readonly DeviceMotionEvent?: unknown;
}

/**
 * Asks the browser for motion access where it asks at all (iOS 13+); must be called from a tap.
 * Its answer, or null where the browser does not ask.
 */
export function askMotionPermission(win: MotionPermissionHost): Promise<string> | null {
  // requestPermission is an iOS-only static that lib.dom does not declare.
  const api = win.DeviceMotionEvent as { requestPermission?: () => Promise<string> } | undefined;
  if (typeof api?.requestPermission !== 'function') return null;
  try {
    return api.requestPermission();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Motion access, asked where the browser requires it (from a tap), or the answer to an ask
 * already made inside the tap. Resolves null when access is granted or not needed, else
 * `refusedText`, which tells the player how to allow it.
 */
export async function requestMotionPermission(
  win: MotionPermissionHost,
  refusedText: string,
  // asked before any await, so it still runs inside the tap's user activation
  asked: Promise<string> | null = askMotionPermission(win),
): Promise<string | null> {
  if (!asked) return null;
  try {
    return (await asked) === 'granted' ? null : refusedText;
  } catch {
    return refusedText;
  }
}
