import { describe, expect, it } from 'vitest';
import { screenTransitions } from '../../src/effects';

describe('how screens change', () => {
  it.each([
    ['slideLeft', 'translateX(100%)', 'translateX(-30%)'],
    ['slideRight', 'translateX(-100%)', 'translateX(30%)'],
    ['lift', 'translateY(100%)', 'translateY(0)'],
  ] as const)('%s: the new screen comes from %s, the old goes to %s', (kind, from, to) => {
    expect(screenTransitions({ reduced: () => false }).transition(kind)).toEqual({
      enter: [{ transform: from }, { transform: 'none' }],
      leave: [{ transform: 'none' }, { transform: to }],
      ms: 300,
    });
  });

  it('with less motion, the new screen only fades in over the old, standing still, in half the time', () => {
    for (const kind of ['slideLeft', 'slideRight', 'lift'] as const) {
      expect(screenTransitions({ reduced: () => true }).transition(kind)).toEqual({
        enter: [{ opacity: 0 }, { opacity: 1 }],
        leave: [{ transform: 'none' }, { transform: 'none' }],
        ms: 150,
      });
    }
  });

  it('follows the wish as it changes, at each change of screen', () => {
    let reduced = false;
    const screens = screenTransitions({ reduced: () => reduced });
    expect(screens.transition('lift').ms).toBe(300);
    reduced = true;
    expect(screens.transition('lift').ms).toBe(150);
  });
});
