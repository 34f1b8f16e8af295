import { describe, expect, it } from 'vitest';
import {
  blinkBubble,
  dropInBubble,
  shrinkNotRanked,
  slideInNamePlate,
  fadeInButton,
  blinkResult,
  blinkRow,
  type EffectScope,
  type EffectTarget,
} from '../../src/effects';
import { element, harness, opacity } from './harness';

type Start = (fx: EffectScope, a: EffectTarget, b: EffectTarget) => void;
const button: Start = (fx, a) => {
  a.hidden = true; // the registration buttons start hidden
  fadeInButton(fx, a);
};

describe('one-shot effects', () => {
  it.each<[string, number, Start, 'a' | 'b', Record<string, string | boolean>]>([
    ['dropInBubble bottom0', 0, dropInBubble, 'a', { top: '-800px', fontSize: '70px' }],
    ['dropInBubble bottom0', 750, dropInBubble, 'a', { top: '-400px', fontSize: '55px' }],
    ['dropInBubble bottom0', 1500, dropInBubble, 'a', { top: '0px', fontSize: '40px' }],
    ['dropInBubble bottom0_font', 0, dropInBubble, 'b', { top: '-800px', fontSize: '55px' }],
    ['dropInBubble bottom0_font', 1500, dropInBubble, 'b', { top: '15px', fontSize: '40px' }],
    ['slideInNamePlate middle', 0, slideInNamePlate, 'a', { left: '-800px' }],
    ['slideInNamePlate middle', 500, slideInNamePlate, 'a', { left: '-400px' }],
    ['slideInNamePlate middle', 1000, slideInNamePlate, 'a', { left: '0px' }],
    ['fadeInButton', 0, button, 'a', { hidden: false, visibility: 'visible', opacity: '0' }],
    ['fadeInButton', 1500, button, 'a', { opacity: '0.5' }],
    ['fadeInButton', 3000, button, 'a', { opacity: '1' }],
    ['shrinkNotRanked bottom0_1', 0, shrinkNotRanked, 'a', { top: '300px', fontSize: '70px' }],
    [
      'shrinkNotRanked bottom0_1',
      1500,
      shrinkNotRanked,
      'a',
      { top: '130px', left: '10px', fontSize: '40px' },
    ],
    ['shrinkNotRanked bottom0_1', 3750, shrinkNotRanked, 'a', { opacity: '0.5', visibility: '' }],
    ['shrinkNotRanked bottom0_2', 0, shrinkNotRanked, 'b', { top: '200px', fontSize: '100px' }],
    [
      'shrinkNotRanked bottom0_2',
      1500,
      shrinkNotRanked,
      'b',
      { top: '10px', left: '10px', fontSize: '65px' },
    ],
    ['shrinkNotRanked bottom0_2', 3750, shrinkNotRanked, 'b', { opacity: '0.5', visibility: '' }],
  ])('%s at %i ms', (_, t, start, which, expected) => {
    const h = harness();
    const els = { a: element(), b: element() };
    start(h.fx, els.a, els.b);
    h.at(t);
    expect({ hidden: els[which].hidden, ...els[which].style }).toMatchObject(expected);
  });

  it('dropInBubble holds both elements until 3000 ms', () => {
    const h = harness();
    const [bottom0, bottom0_font] = [element(), element()];
    dropInBubble(h.fx, bottom0, bottom0_font);
    h.at(1600);
    for (const el of [bottom0, bottom0_font]) h.queue.request(el, { kind: 'set', to: { top: 99 } });
    h.at(2999);
    expect([bottom0.style.top, bottom0_font.style.top]).toEqual(['0px', '15px']);
    h.at(3000);
    expect([bottom0.style.top, bottom0_font.style.top]).toEqual(['99px', '99px']);
  });

  it('shrinkNotRanked texts are gone after 6 s and do not come back', () => {
    const h = harness();
    const texts = [element(), element()];
    shrinkNotRanked(h.fx, texts[0]!, texts[1]!);
    for (const t of [6000, 20000]) {
      h.at(t);
      for (const el of texts)
        expect(el.style).toMatchObject({ opacity: '0', visibility: 'hidden' });
    }
    expect(h.clock.idle).toBe(true);
  });
});

/** Opacity at quarter points of a blink begun at `from` (ms): out over 500 ms, in over 500 ms. */
const blinkPhase = (t: number, from: number) =>
  t < from ? 1 : [1, 0.5, 0, 0.5][Math.floor((t - from) / 250) % 4];

describe('blinks', () => {
  it.each([16, 100])(
    'blinkBubble after dropInBubble rests until 3000 ms, then blinks (%i ms frames)',
    (frameMs) => {
      const h = harness(frameMs);
      const [bottom0, bottom0_font] = [element(), element()];
      dropInBubble(h.fx, bottom0, bottom0_font);
      h.clock.setTimeout(() => blinkBubble(h.fx, bottom0), 1500);
      for (const t of [1500, 2000, 2999]) {
        h.at(t);
        expect(bottom0.style, `at ${t} ms`).toMatchObject({ opacity: '', top: '0px' });
      }
      // The 300 ms ticks that land while the bubble is out complete at once: no extra dips.
      for (let t = 3000; t <= 20000; t += 250) {
        h.at(t);
        expect(opacity(bottom0), `at ${t} ms`).toBe(blinkPhase(t, 3000));
      }
      expect(bottom0.style).toMatchObject({ top: '0px', fontSize: '40px' });
      expect(bottom0_font.style.opacity).toBe('');
    },
  );

  it('blinkResult blinks both figures from 1000 ms on, for as long as the screen stays', () => {
    const h = harness();
    const figures = [element(), element()];
    blinkResult(h.fx, figures[0]!, figures[1]!);
    for (const t of [999, 1250, 1500, 1750, 2000, 600_250, 600_500, 600_750]) {
      h.at(t);
      for (const el of figures) expect(opacity(el), `at ${t} ms`).toBe(blinkPhase(t, 1000));
    }
  });

  it('two row blinks run independently on their four cells each', () => {
    const h = harness();
    const speedRow = [element(), element(), element(), element()];
    const distanceRow = [element(), element(), element(), element()];
    blinkRow(h.fx, speedRow);
    h.clock.setTimeout(() => blinkRow(h.fx, distanceRow), 250);
    for (let t = 1000; t <= 5000; t += 250) {
      h.at(t);
      for (const el of speedRow) expect(opacity(el), `speed at ${t}`).toBe(blinkPhase(t, 1000));
      for (const el of distanceRow)
        expect(opacity(el), `distance at ${t}`).toBe(blinkPhase(t, 1250));
    }
  });
});

describe('with less motion asked for', () => {
  it.each<[string, number, Start, 'a' | 'b', Record<string, string | boolean>]>([
    // moves put the element in place at once and fade it in over 200 ms
    ['dropInBubble bottom0', 0, dropInBubble, 'a', { top: '0px', fontSize: '40px', opacity: '0' }],
    ['dropInBubble bottom0', 100, dropInBubble, 'a', { top: '0px', opacity: '0.5' }],
    ['dropInBubble bottom0', 200, dropInBubble, 'a', { top: '0px', opacity: '1' }],
    ['dropInBubble bottom0_font', 0, dropInBubble, 'b', { top: '15px', fontSize: '40px' }],
    ['slideInNamePlate middle', 0, slideInNamePlate, 'a', { left: '0px', opacity: '0' }],
    ['slideInNamePlate middle', 200, slideInNamePlate, 'a', { left: '0px', opacity: '1' }],
    // fades last 200 ms: a fade in at its start, a fade out at its end
    ['fadeInButton', 100, button, 'a', { hidden: false, visibility: 'visible', opacity: '0.5' }],
    ['fadeInButton', 200, button, 'a', { opacity: '1' }],
    [
      'shrinkNotRanked bottom0_1',
      0,
      shrinkNotRanked,
      'a',
      { top: '130px', left: '10px', fontSize: '40px', opacity: '0' },
    ],
    ['shrinkNotRanked bottom0_2', 0, shrinkNotRanked, 'b', { top: '10px', fontSize: '65px' }],
    ['shrinkNotRanked bottom0_1', 5800, shrinkNotRanked, 'a', { opacity: '1', visibility: '' }],
    ['shrinkNotRanked bottom0_2', 5900, shrinkNotRanked, 'b', { opacity: '0.5', visibility: '' }],
    [
      'shrinkNotRanked bottom0_2',
      6000,
      shrinkNotRanked,
      'b',
      { opacity: '0', visibility: 'hidden' },
    ],
  ])('%s at %i ms', (_, t, start, which, expected) => {
    const h = harness(16, true);
    const els = { a: element(), b: element() };
    start(h.fx, els.a, els.b);
    h.at(t);
    expect({ hidden: els[which].hidden, ...els[which].style }).toMatchObject(expected);
  });

  it('keeps every effect on its element as long as in full motion', () => {
    const h = harness(16, true);
    const [bottom0, bottom0_font] = [element(), element()];
    dropInBubble(h.fx, bottom0, bottom0_font);
    h.at(200);
    h.queue.request(bottom0, { kind: 'set', to: { top: 99 } });
    h.at(2999);
    expect(bottom0.style.top).toBe('0px');
    h.at(3000);
    expect(bottom0.style.top).toBe('99px');
  });

  it('shows the figures, the bubble and the rows with a steady highlight instead of a blink', () => {
    const h = harness(16, true);
    const [speed, distance, bottom0, bottom0_font] = [element(), element(), element(), element()];
    const row = [element(), element(), element(), element()];
    blinkResult(h.fx, speed, distance);
    dropInBubble(h.fx, bottom0, bottom0_font);
    h.clock.setTimeout(() => blinkBubble(h.fx, bottom0), 1500);
    blinkRow(h.fx, row);
    for (let t = 250; t <= 10_000; t += 250) {
      h.at(t);
      // the bubble's blink starts 1500 ms after its drop-in
      for (const el of t < 1500 ? [speed, distance, ...row] : [speed, distance, bottom0, ...row]) {
        expect(opacity(el), `at ${t} ms`).toBe(1);
        expect(el.dataset.highlight, `at ${t} ms`).toBe('');
      }
    }
    expect(bottom0_font.dataset.highlight).toBeUndefined();
  });

  it('follows the wish as it changes: a blink turns steady at once and blinks again later', () => {
    const h = harness();
    const figures = [element(), element()];
    blinkResult(h.fx, figures[0]!, figures[1]!);
    h.at(1250);
    h.setReduced(true);
    for (const el of figures) expect(el.dataset.highlight).toBe('');
    // the blink under way ends, in a brief fade in; no other starts
    for (const [t, o] of [
      [1500, 0],
      [1600, 0.5],
      [1700, 1],
      [2250, 1],
      [3500, 1],
    ]) {
      h.at(t!);
      for (const el of figures) expect(opacity(el), `at ${t} ms`).toBe(o);
    }
    h.setReduced(false);
    for (const el of figures) expect(el.dataset.highlight).toBeUndefined();
    for (const t of [5000, 5250, 5500, 5750, 6000]) {
      h.at(t);
      for (const el of figures) expect(opacity(el), `at ${t} ms`).toBe(blinkPhase(t, 5000));
    }
  });
});
