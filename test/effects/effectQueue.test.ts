/*
 * Checks the queue's timing and state changes on a virtual clock, so no test waits for real time.
 * Requests for one element run one after another, while different elements advance together. A
 * typical test builds a harness and plain-object elements, sends its requests at time 0, moves the
 * clock and reads inline styles, callbacks and waiting frames. The harness's `at` also steps the
 * queue at the exact time asked for, so expected values don't depend on where frames fall.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { EffectTarget } from '../../src/effects';
import { element, harness } from './harness';

describe('EffectQueue', () => {
  it('is satisfied by a DOM element', () => {
    expectTypeOf<HTMLElement>().toExtend<EffectTarget>();
  });

  it("runs one element's effects in request order; a completion's request joins the end", () => {
    const h = harness();
    const el = element();
    const log: string[] = [];
    h.queue.request(el, { kind: 'move', to: { top: 100 }, ms: 100 }, () => {
      log.push('a');
      // Requested while b and c still wait, so this move starts only after both, at 150 ms.
      h.queue.request(el, { kind: 'move', to: { left: 10 }, ms: 100 }, () => log.push('d'));
    });
    h.queue.request(el, { kind: 'hold', ms: 50 }, () => log.push('b'));
    h.queue.request(el, { kind: 'set', to: { top: 0 } }, () => log.push('c'));
    // Columns are time, top, left and the callbacks run so far. The first move fills 0 to 100 ms
    // and the hold 100 to 150. The set takes no time, so at 150 b and c have both finished and the
    // last move has already written its starting left of 0px.
    const timeline: Array<[number, string, string, string]> = [
      [0, '0px', '', ''],
      [50, '50px', '', ''],
      [100, '100px', '', 'a'],
      [149, '100px', '', 'a'],
      [150, '0px', '0px', 'abc'],
      [200, '0px', '5px', 'abc'],
      [250, '0px', '10px', 'abcd'],
    ];
    for (const [t, top, left, done] of timeline) {
      h.at(t);
      expect([el.style.top, el.style.left, log.join('')], `at ${t} ms`).toEqual([top, left, done]);
    }
  });

  it('runs different elements side by side', () => {
    const h = harness();
    const [a, b] = [element(), element()];
    h.queue.request(a, { kind: 'move', to: { top: 100 }, ms: 100 });
    h.queue.request(b, { kind: 'move', to: { fontSize: 50 }, ms: 100 });
    h.at(50);
    expect([a.style.top, b.style.fontSize]).toEqual(['50px', '25px']);
  });

  // Each move must start at the nominal end of the one before, not at the frame that notices it.
  // With 30 ms frames the latter would stretch every move to 120 ms and the chain to 1200, past
  // the 1030 allowed here.
  it.each([16, 30, 70])('ends a chain of ten 100 ms moves within one %i ms frame', (frameMs) => {
    const h = harness(frameMs);
    const el = element();
    for (let i = 1; i <= 10; i++) h.queue.request(el, { kind: 'move', to: { top: i }, ms: 100 });
    h.clock.runUntil(999);
    expect(el.style.top).not.toBe('10px');
    h.clock.runUntil(1000 + frameMs);
    expect(el.style.top).toBe('10px');
    expect(h.pending()).toBe(0);
  });

  it.each<['fadeIn' | 'fadeOut', string, Parameters<typeof element>[0]]>([
    ['fadeOut', 'hidden', { hidden: true }],
    ['fadeOut', 'visibility hidden', { visibility: 'hidden' }],
    ['fadeOut', 'opacity 0', { opacity: '0' }],
    ['fadeIn', 'no inline style', {}],
    ['fadeIn', 'visibility visible and opacity 1', { visibility: 'visible', opacity: '1' }],
  ])('completes a %s on an element with %s at once, changing nothing', (kind, _, init) => {
    const h = harness();
    const el = element(init);
    // A copy, since comparing the element with itself would hide any change.
    const before = structuredClone(el);
    const done = vi.fn();
    h.queue.request(el, { kind, ms: 500 }, done);
    // The clock has not moved yet, so the callback must run inside `request` itself.
    expect(done).toHaveBeenCalledOnce();
    expect(el).toEqual(before);
    expect(h.pending()).toBe(0);
  });

  type Shown = { hidden: boolean; opacity: string; visibility: string };
  it.each<[string, 'fadeIn' | 'fadeOut', Parameters<typeof element>[0], Shown, Shown]>([
    [
      'fades out a shown element, keeping its place',
      'fadeOut',
      {},
      { hidden: false, opacity: '0.5', visibility: '' },
      { hidden: false, opacity: '0', visibility: 'hidden' },
    ],
    [
      'fades in a hidden element',
      'fadeIn',
      { hidden: true },
      { hidden: false, opacity: '0.5', visibility: 'visible' },
      { hidden: false, opacity: '1', visibility: 'visible' },
    ],
    [
      'fades in a faded-out element',
      'fadeIn',
      { visibility: 'hidden', opacity: '0' },
      { hidden: false, opacity: '0.5', visibility: 'visible' },
      { hidden: false, opacity: '1', visibility: 'visible' },
    ],
    [
      'fades in a half-faded element from where it is',
      'fadeIn',
      { opacity: '0.5' },
      { hidden: false, opacity: '0.75', visibility: 'visible' },
      { hidden: false, opacity: '1', visibility: 'visible' },
    ],
  ])('%s', (_, kind, init, half, end) => {
    const h = harness();
    const el = element(init);
    h.queue.request(el, { kind, ms: 500 });
    const shown = () => ({
      hidden: el.hidden,
      opacity: el.style.opacity,
      visibility: el.style.visibility,
    });
    // Halfway through 500 ms. From opacity 0.5 a fade in has covered half of the remaining 0.5,
    // giving 0.75, and it still takes the full 500 ms.
    h.at(250);
    expect(shown()).toEqual(half);
    h.at(500);
    expect(shown()).toEqual(end);
  });

  it('stops everything on dispose and takes no further requests', () => {
    const h = harness();
    const el = element();
    const done = vi.fn();
    h.queue.request(el, { kind: 'move', to: { top: 100 }, ms: 100 }, done);
    h.at(50);
    h.queue.dispose();
    expect(h.pending()).toBe(0);
    h.queue.request(el, { kind: 'set', to: { top: 7 } }, done);
    // Uses the clock alone, without stepping the queue by hand, so only work still scheduled after
    // the dispose could alter the element.
    h.clock.runUntil(1000);
    expect(el.style.top).toBe('50px');
    expect(done).not.toHaveBeenCalled();
    expect(h.clock.idle).toBe(true);
  });
});
