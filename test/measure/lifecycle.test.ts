import { describe, expect, it } from 'vitest';
import { harness } from './harness';

/** A throw whose release is 20 m/s² after 12 and 14 (lags 100 ms) and whose catch is 800 ms on. */
const EXAMPLE_THROW = [9.8, 9.8, 14, 12, 20, 2, 2, 2, 2, 2, 2, 2, 10.5, 9.8, 9.8, 9.8, 9.8, 9.8];

function started(platform = 'Android', store: Record<string, string> = {}) {
  const h = harness(platform, store);
  h.accel.reset();
  h.accel.start();
  return h;
}

describe('measurement lifecycle', () => {
  it('runs a throw from start to stored result and announcement, in order', () => {
    const h = started();
    h.feed(EXAMPLE_THROW, 1000);
    h.clock.runUntil(Infinity);
    const s = h.accel.state;
    expect([s.initialSpeed, s.releaseMagnitude, s.flightTime]).toEqual([1.4 + 1.2, 20, 800]);
    expect(h.kv.get('speed')).toBe('16.56');
    expect(h.kv.get('distance')).toBe('3.6799999999999997');
    expect(h.events.filter((e) => !e.startsWith('vibrate'))).toEqual([
      'RESET!!',
      'start 100',
      'START Accelerometer!!',
      'waiting',
      'stop 7',
      'STOP Accelerometer!!',
      'result 16.56 3.6799999999999997',
    ]);
    expect(h.announced).toEqual([['Japanese', 'Both']]);
  });

  it('announces against the stored boards', () => {
    const full = Object.fromEntries(
      [1, 2, 3, 4, 5].flatMap((k) => [
        [`${k}`, '100'],
        [`s_${k}`, '1'],
      ]),
    );
    const h = started('Android', full);
    h.feed(EXAMPLE_THROW, 1000);
    h.clock.runUntil(Infinity);
    expect(h.announced).toEqual([['Japanese', 'Speed']]);
  });

  it('measures a second throw started after the first, without a reset between', () => {
    const h = started();
    h.feed(EXAMPLE_THROW, 1000);
    h.clock.runUntil(Infinity);
    h.accel.start();
    h.feed(EXAMPLE_THROW, 5000);
    h.clock.runUntil(Infinity);
    expect(h.events.filter((e) => e.startsWith('result'))).toEqual([
      'result 16.56 3.6799999999999997',
      'result 16.56 3.6799999999999997',
    ]);
  });

  it('a stop with no stream running does nothing', () => {
    const h = harness('Android', {});
    h.accel.reset();
    h.accel.stop();
    h.clock.runUntil(Infinity);
    expect(h.events).toEqual(['RESET!!']);
  });

  it('leaves a running stream alone on a second start', () => {
    const h = started();
    h.feed([9.8, 9.8, 9.7], 1000);
    const before = h.accel.state;
    h.accel.start();
    expect(h.accel.state).toBe(before);
    expect(h.events.filter((e) => e.startsWith('start'))).toHaveLength(1);
  });

  it('a stop before any catch only stops the stream: nothing is computed or stored', () => {
    const h = started();
    h.feed([9.8, 9.8, 9.7, 9.8], 1000);
    h.accel.stop();
    h.clock.runUntil(Infinity);
    expect(h.streaming).toBe(false);
    expect([h.accel.state.speed, h.accel.state.distance, h.accel.state.analysed]).toEqual([
      0,
      0,
      false,
    ]);
    expect(h.kv.snapshot()).toEqual({});
  });

  it('a catch and a toolbar stop within 500 ms stop once in effect and analyse once', () => {
    const h = started();
    h.feed(EXAMPLE_THROW.slice(0, 14), 1000);
    h.accel.stop();
    h.clock.runUntil(Infinity);
    expect(h.events.filter((e) => e.startsWith('result'))).toHaveLength(1);
    expect(h.events.filter((e) => e.startsWith('stop'))).toHaveLength(1);
  });

  it('a reset while streaming stops at once; the pending stop timer still fires harmlessly', () => {
    const h = started();
    h.feed(EXAMPLE_THROW.slice(0, 14), 1000);
    h.accel.reset();
    expect(h.streaming).toBe(false);
    h.clock.runUntil(Infinity);
    expect(h.events.filter((e) => e.startsWith('result'))).toHaveLength(1);
    expect(h.accel.state.nextPosition).toBe(1);
  });

  it('shows a stream error as it is, and keeps the handle', () => {
    const h = started();
    h.fail('No accelerometer found on this device');
    expect(h.events).toContain('alert No accelerometer found on this device');
    expect(h.accel.state.stream).toBe(7);
  });
});
