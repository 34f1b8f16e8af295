import { describe, expect, it } from 'vitest';
import { webAnimations, type Change } from '../../src/effects';
import { element } from './harness';

/** An element that records the animations it is given, as `Element.animate` makes them. */
function animatable() {
  const made: Array<{ frames: Keyframe[]; timing: KeyframeAnimationOptions; calls: string[] }> = [];
  const el = Object.assign(element(), {
    animate(frames: Keyframe[], timing: KeyframeAnimationOptions) {
      const record = { frames, timing, calls: [] as string[] };
      made.push(record);
      return {
        set currentTime(ms: number) {
          record.calls.push(`currentTime ${ms}`);
        },
        cancel: () => record.calls.push('cancel'),
      };
    },
  });
  return { el, made };
}

/** A change from `start` to `end`, held at `end` from `offset` of the animation on. */
const held = (start: Keyframe, end: Keyframe, offset: number): Keyframe[] => [
  start,
  { ...end, offset },
  { ...end, offset: 1 },
];

describe('webAnimations', () => {
  it.each<[string, Change, Keyframe[][]]>([
    [
      'a drop-in: a shift from where it starts to where it is laid out, its font size a scale',
      { from: { top: -800, fontSize: 70 }, to: { top: 0, fontSize: 40 }, delayMs: 0, ms: 1500 },
      [
        held({ translate: '0px -800px' }, { translate: '0px 0px' }, 0.6),
        held({ scale: '1.75' }, { scale: '1' }, 0.6),
      ],
    ],
    [
      'a move to the side and up',
      { from: { top: 300, left: 0 }, to: { top: 130, left: 10 }, delayMs: 0, ms: 1500 },
      [held({ translate: '-10px 170px' }, { translate: '0px 0px' }, 0.6)],
    ],
    [
      'a fade, after its delay',
      { from: { opacity: 1 }, to: { opacity: 0 }, delayMs: 4300, ms: 200 },
      [held({ opacity: 1 }, { opacity: 0 }, 200 / 1200)],
    ],
    [
      "a blink's fade out, going on into the fade in that follows it",
      {
        from: { opacity: 1 },
        to: { opacity: 0 },
        delayMs: 0,
        ms: 500,
        then: { to: { opacity: 1 }, ms: 500 },
      },
      [
        [
          { opacity: 1 },
          { opacity: 0, offset: 0.25 },
          { opacity: 1, offset: 0.5 },
          { opacity: 1, offset: 1 },
        ],
      ],
    ],
  ])('%s', (_, change, expected) => {
    const { el, made } = animatable();
    const playing = webAnimations().play(el, change, 300);
    expect(made.map((m) => m.frames)).toEqual(expected);
    for (const m of made) {
      // it goes on holding its end for a second, until the effects end it
      expect(m.timing).toMatchObject({
        duration: change.ms + (change.then?.ms ?? 0) + 1000,
        delay: change.delayMs,
        fill: 'both',
      });
      expect(m.calls).toEqual(['currentTime 300']);
    }
    playing.freeze();
    for (const m of made) expect(m.calls.slice(1)).toEqual(['cancel']);
  });

  it('scales an element inside one that grows alike by what is left of its own growth', () => {
    const outer = animatable();
    const inner = animatable();
    Object.assign(inner.el, { parentElement: Object.assign(outer.el, { parentElement: null }) });
    const compositor = webAnimations();
    const drop = (from: number) => ({
      from: { fontSize: from },
      to: { fontSize: 40 },
      delayMs: 0,
      ms: 1500,
    });
    compositor.play(outer.el, drop(70), 0);
    compositor.play(inner.el, drop(55), 0);
    // drawn inside the bubble's 1.75, the text starts at 55 / 40 of its end size all the same
    expect(inner.made[0]!.frames[0]).toEqual({ scale: `${55 / 70}` });
  });

  it('shows nothing on a host without animations; the end state is there at once', () => {
    const change = { from: { opacity: 0 }, to: { opacity: 1 }, delayMs: 0, ms: 500 };
    expect(() => webAnimations().play(element(), change, 0).end()).not.toThrow();
  });
});
