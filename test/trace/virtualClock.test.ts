import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../../src/trace/virtualClock';

describe('a clock that moves only when told to', () => {
  it('fires timers due together in the order they were set, an interval as set again each time', () => {
    const clock = new VirtualClock(1000);
    const fired: string[] = [];
    const log = (name: string) => () => fired.push(`${name}@${clock.now - 1000}`);
    clock.setInterval(log('every 100'), 100);
    clock.setTimeout(log('set second, at 100'), 100);
    clock.runUntil(1050);
    // set after the interval's first setting, before it is set again at 100
    clock.setTimeout(log('set at 50, at 200'), 150);
    clock.runUntil(1300);
    expect(fired).toEqual([
      'every 100@100',
      'set second, at 100@100',
      'set at 50, at 200@200',
      'every 100@200',
      'every 100@300',
    ]);
  });

  it('stands at the time asked for, and never goes back', () => {
    const clock = new VirtualClock(500);
    clock.runUntil(800);
    expect(clock.now).toBe(800);
    clock.runUntil(600);
    expect(clock.now).toBe(800);
    let firedAt = NaN;
    clock.setTimeout(() => (firedAt = clock.now), 100);
    clock.runUntil(850);
    expect(firedAt).toBeNaN();
    clock.runUntil(2000);
    expect([firedAt, clock.now]).toEqual([900, 2000]);
  });

  it.each([-50, NaN, Infinity, -Infinity])(
    'fires a timer of %d ms at once, as a browser does, without turning the clock back',
    (ms) => {
      const clock = new VirtualClock(100);
      const firedAt: number[] = [];
      clock.setTimeout(() => firedAt.push(clock.now), ms);
      clock.setTimeout(() => firedAt.push(clock.now), 10);
      clock.runUntil(100);
      expect(firedAt).toEqual([100]);
      clock.runUntil(200);
      expect(firedAt).toEqual([100, 110]);
    },
  );

  it('tells whether a timer waits, and clears only the one asked', () => {
    const clock = new VirtualClock();
    expect(clock.idle).toBe(true);
    const fired: number[] = [];
    const handles = [1, 2, 3].map((n) => clock.setTimeout(() => fired.push(n), n));
    // as a browser's, a handle is never 0, which callers keep for no timer
    expect(handles.every((handle) => Number(handle) > 0)).toBe(true);
    expect(new Set(handles).size).toBe(3);
    clock.clear(handles[1]!);
    expect(clock.idle).toBe(false);
    clock.runUntil(10);
    expect(fired).toEqual([1, 3]);
    expect(clock.idle).toBe(true);
  });
});
