import { describe, expect, it } from 'vitest';
import { BrowserVibrator } from '../../src/platform/browser/browserVibrator';

describe('BrowserVibrator', () => {
  it('vibrates on the navigator itself, for the given ms', () => {
    const calls: unknown[] = [];
    const nav = {
      vibrate(this: unknown, ms: number) {
        calls.push([this, ms]);
        return true;
      },
    };
    new BrowserVibrator(nav).vibrate(1000);
    expect(calls).toEqual([[nav, 1000]]);
  });

  it.each([
    ['has no vibrate (iOS Safari)', {}],
    [
      'throws',
      {
        vibrate(): boolean {
          throw new TypeError('Illegal invocation');
        },
      },
    ],
  ])('does nothing when the navigator %s', (_name, nav) => {
    expect(() => new BrowserVibrator(nav).vibrate(1000)).not.toThrow();
  });
});
