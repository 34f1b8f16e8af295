import { describe, expect, it, vi } from 'vitest';
import { scopedTimers } from '../../src/platform/browser/scopedTimers';
import { VirtualClock } from '../../src/trace/virtualClock';

describe('scopedTimers', () => {
  it('clears every pending timer on dispose and schedules nothing afterwards', () => {
    const clock = new VirtualClock();
    const scope = scopedTimers(clock);
    const fired: string[] = [];
    scope.setTimeout(() => fired.push('once'), 500);
    scope.setInterval(() => fired.push('tick'), 100);
    clock.runUntil(250);
    scope.dispose();
    expect(clock.idle).toBe(true);

    scope.setTimeout(() => fired.push('late once'), 10);
    scope.setInterval(() => fired.push('late tick'), 10);
    clock.runUntil(2000);
    expect(clock.idle).toBe(true);
    expect(fired).toEqual(['tick', 'tick']);
  });

  it('forgets a one-shot once it has fired', () => {
    const clock = new VirtualClock();
    const clear = vi.spyOn(clock, 'clear');
    const scope = scopedTimers(clock);
    scope.setTimeout(() => {}, 10);
    const tick = scope.setInterval(() => {}, 100);
    clock.runUntil(50);
    clear.mockClear();
    scope.dispose();
    expect(clear.mock.calls).toEqual([[tick]]);
  });

  it('clears only its own handles, leaving another scope on the same clock alone', () => {
    const clock = new VirtualClock();
    const mine = scopedTimers(clock);
    const theirs = scopedTimers(clock);
    const fired: string[] = [];
    const own = mine.setTimeout(() => fired.push('mine'), 10);
    const other = theirs.setTimeout(() => fired.push('theirs'), 10);
    mine.clear(other);
    mine.clear(own);
    mine.dispose();
    clock.runUntil(100);
    expect(fired).toEqual(['theirs']);
  });
});
