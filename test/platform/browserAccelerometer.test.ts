import { describe, expect, it, vi } from 'vitest';
import {
  BrowserAccelerometer,
  requestMotionPermission,
  type MotionReading,
  type MotionTarget,
} from '../../src/platform/browser/browserAccelerometer';
import { VirtualClock } from '../../src/trace/virtualClock';
import type { Sample } from '../../src/services';

type Listener = (event: MotionReading) => void;

const NO_ACCELEROMETER_TEXT = 'no sensor here';
const MOTION_REFUSED_TEXT = 'allow motion access';

class FakeWindow implements MotionTarget {
  readonly listeners = new Set<Listener>();
  addEventListener(_type: 'devicemotion', listener: Listener): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'devicemotion', listener: Listener): void {
    this.listeners.delete(listener);
  }
  fire(accelerationIncludingGravity: MotionReading['accelerationIncludingGravity']): void {
    for (const listener of this.listeners) listener({ accelerationIncludingGravity });
  }
  move(x: number, y: number, z: number): void {
    this.fire({ x, y, z });
  }
}

/** ms: the page's time origin on the wall clock, with a fraction that rounding must handle */
const ORIGIN = 1_700_000_000_000.4;

function setup() {
  const clock = new VirtualClock();
  const win = new FakeWindow();
  // now() carries a sub-ms part, as a real high-resolution clock does.
  const performance = { timeOrigin: ORIGIN, now: () => clock.now + 0.3 };
  const answers: boolean[] = [];
  const sensor = new BrowserAccelerometer(
    win,
    clock,
    performance,
    NO_ACCELEROMETER_TEXT,
    [],
    (answer) => answers.push(answer),
  );
  const samples: Sample[] = [];
  const readings: Sample[] = [];
  const errors: string[] = [];
  const handle = sensor.start(
    100,
    (s) => samples.push(s),
    (e) => errors.push(e),
    (r) => readings.push(r),
  );
  return { clock, win, sensor, samples, readings, errors, handle, answers };
}

describe('BrowserAccelerometer sampling', () => {
  it('hands on every valid reading at its own unrounded time, beside the unchanged ticks', () => {
    const { clock, win, sensor, samples, readings, handle } = setup();
    clock.runUntil(16);
    win.move(1, 2, 3);
    clock.runUntil(33);
    win.fire({ x: null, y: null, z: null });
    win.move(4, 5, 6);
    clock.runUntil(100);
    expect(readings).toEqual([
      { x: 1, y: 2, z: 3, timestamp: ORIGIN + 16.3 },
      { x: 4, y: 5, z: 6, timestamp: ORIGIN + 33.3 },
    ]);
    expect(samples).toEqual([{ x: 4, y: 5, z: 6, timestamp: 1_700_000_000_101 }]);
    sensor.stop(handle);
    win.move(7, 8, 9);
    expect(readings).toHaveLength(2);
  });

  it('delivers one sample per period with the newest reading and the rounded tick time', () => {
    const { clock, win, samples } = setup();
    clock.runUntil(40);
    win.move(1, 2, 3);
    clock.runUntil(70);
    win.move(4, 5, 6);
    win.move(0.5, -9.8, 0.25);
    clock.runUntil(100);
    expect(samples).toEqual([{ x: 0.5, y: -9.8, z: 0.25, timestamp: 1_700_000_000_101 }]);

    win.move(7, 8, 9);
    clock.runUntil(200);
    expect(samples.at(-1)).toEqual({ x: 7, y: 8, z: 9, timestamp: 1_700_000_000_201 });
  });

  it('waits for the first reading, then repeats the newest one at ticks without events', () => {
    const { clock, win, samples } = setup();
    clock.runUntil(250);
    expect(samples).toEqual([]);
    win.move(1, 1, 9.8);
    clock.runUntil(500);
    expect(samples.map((s) => [s.x, s.timestamp - 1_700_000_000_000])).toEqual([
      [1, 301],
      [1, 401],
      [1, 501],
    ]);
  });

  it.each([
    ['no acceleration object', null],
    ['null axes (desktop)', { x: null, y: null, z: null }],
    ['one null axis', { x: 1, y: null, z: 3 }],
    ['NaN', { x: Number.NaN, y: 2, z: 3 }],
    ['an infinity', { x: 1, y: 2, z: Number.POSITIVE_INFINITY }],
    ['a magnitude too large for a number', { x: 0, y: 0, z: 1e200 }],
    ['axes that overflow only together', { x: 1e154, y: 1e154, z: 1e154 }],
  ])('skips a reading with %s and keeps the newest valid one', (_name, reading) => {
    const { clock, win, samples } = setup();
    clock.runUntil(100);
    win.fire(reading);
    clock.runUntil(200);
    expect(samples).toEqual([]);

    win.move(1, 2, 3);
    win.fire(reading);
    clock.runUntil(300);
    expect(samples).toEqual([{ x: 1, y: 2, z: 3, timestamp: 1_700_000_000_301 }]);
  });
});

describe('BrowserAccelerometer without a sensor', () => {
  it('reports once after 3000 ms without a valid reading and still takes a late one', () => {
    const { clock, win, samples, errors, answers } = setup();
    win.fire({ x: null, y: null, z: null });
    clock.runUntil(2999);
    expect(errors).toEqual([]);
    clock.runUntil(3000);
    expect(errors).toEqual([NO_ACCELEROMETER_TEXT]);
    clock.runUntil(10_000);
    expect(errors).toHaveLength(1);

    win.move(0, 0, 9.8);
    clock.runUntil(10_100);
    expect(samples).toHaveLength(1);
    // the page hears it is silent before the message, and that it answers once it does
    expect(answers).toEqual([false, true]);
  });

  it('stays silent when a reading came in time', () => {
    const { clock, win, errors, answers } = setup();
    clock.runUntil(2900);
    win.move(0, 0, 9.8);
    win.move(0, 0, 9.7);
    clock.runUntil(10_000);
    expect(errors).toEqual([]);
    expect(answers).toEqual([true]);
  });
});

describe('BrowserAccelerometer stop', () => {
  it('removes the listener and every timer, and nothing arrives afterwards', () => {
    const { clock, win, sensor, samples, errors, handle } = setup();
    win.move(1, 2, 3);
    clock.runUntil(100);
    sensor.stop(handle);
    expect(win.listeners.size).toBe(0);
    expect(clock.idle).toBe(true);
    clock.runUntil(5000);
    expect(samples).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('gives independent handles: stopping one leaves the other running', () => {
    const { clock, win, sensor, samples, handle } = setup();
    const other: Sample[] = [];
    const second = sensor.start(
      50,
      (s) => other.push(s),
      () => {},
    );
    expect(second).not.toBe(handle);
    win.move(1, 2, 3);
    sensor.stop(handle);
    clock.runUntil(200);
    expect(samples).toEqual([]);
    expect(other).toHaveLength(4);
    expect(win.listeners.size).toBe(1);
  });

  it('lets a sample callback stop its own stream', () => {
    const { clock, win, sensor } = setup();
    const seen: Sample[] = [];
    const handle: number = sensor.start(
      100,
      (s) => {
        seen.push(s);
        sensor.stop(handle);
      },
      () => {},
    );
    win.move(1, 2, 3);
    clock.runUntil(1000);
    expect(seen).toHaveLength(1);
  });
});

describe('requestMotionPermission', () => {
  const host = (requestPermission: () => Promise<string>) => ({
    DeviceMotionEvent: { requestPermission: vi.fn(requestPermission) },
  });

  it.each([
    ['granted', () => Promise.resolve('granted'), null],
    ['denied', () => Promise.resolve('denied'), MOTION_REFUSED_TEXT],
    ['rejected', () => Promise.reject(new Error('NotAllowedError')), MOTION_REFUSED_TEXT],
    [
      'thrown',
      () => {
        throw new Error('must be called from a user gesture');
      },
      MOTION_REFUSED_TEXT,
    ],
  ])('answers a %s request', async (_name, request, expected) => {
    await expect(requestMotionPermission(host(request), MOTION_REFUSED_TEXT)).resolves.toBe(
      expected,
    );
  });

  it.each([
    ['no DeviceMotionEvent', {}],
    ['DeviceMotionEvent without requestPermission', { DeviceMotionEvent: class {} }],
  ])('needs nothing with %s', async (_name, win) => {
    await expect(requestMotionPermission(win, MOTION_REFUSED_TEXT)).resolves.toBeNull();
  });

  it('asks synchronously, while the tap still counts as a user gesture', () => {
    const win = host(() => new Promise(() => {}));
    void requestMotionPermission(win, MOTION_REFUSED_TEXT);
    expect(win.DeviceMotionEvent.requestPermission).toHaveBeenCalledTimes(1);
  });
});
