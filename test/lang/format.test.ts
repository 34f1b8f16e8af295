/*
 * Checks figure formatting against hand-picked cases and against `reference`, a slow but exact
 * model built on BigInt. The table pins ties, near-ties, signs and extreme values, and the
 * property test then compares both on many generated inputs. Rounding follows the double's exact
 * binary value, not the decimal it was written as.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boardFigure, formatFigure, resultFigure } from '../../src/lang';

/** Exact rounding of the double's true value: |x| = mant × 2^exp, tie to the larger value. */
function reference(x: number, decimals: number): string {
  // Writing and reading both default to big-endian, so the bits come back in order. The absolute
  // value keeps the sign bit out of the exponent.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const biased = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have an implied leading 1 bit; subnormals have none and share the exponent
  // -1074.
  const mant = biased === 0 ? fraction : fraction | (1n << 52n);
  const exp = biased === 0 ? -1074 : biased - 1075;
  // Keeps |x| × 10^decimals as the exact fraction num / den. For 0.125 at two decimals that is
  // 12.5, so units is 12 and the tie raises it to 13, giving 0.13.
  let num = mant * 10n ** BigInt(decimals);
  let den = 1n;
  if (exp >= 0) num <<= BigInt(exp);
  else den <<= BigInt(-exp);
  let units = num / den;
  const twiceRest = 2n * (num % den);
  // On a tie a negative number keeps the smaller magnitude, as that is the larger value: -2.5
  // becomes -2.
  if (twiceRest > den || (twiceRest === den && x > 0)) units += 1n;
  // Padding guarantees a digit before the point.
  const digits = units.toString().padStart(decimals + 1, '0');
  const cut = digits.length - decimals;
  const text = decimals === 0 ? digits : `${digits.slice(0, cut)}.${digits.slice(cut)}`;
  // A value rounded to zero loses its minus sign.
  return `${x < 0 && units > 0n ? '-' : ''}${text}`;
}

describe('formatFigure', () => {
  it.each([
    // exact ties on representable doubles go to the larger
    [0.125, 2, '0.13'],
    [0.0625, 3, '0.063'],
    [2.5, 0, '3'],
    [-0.125, 2, '-0.12'],
    [-2.5, 0, '-2'],
    [-0.5, 0, '0'],
    // near-ties decided by the exact double, which lies below the decimal written
    [1.005, 2, '1.00'],
    [1.0005, 3, '1.000'],
    [16.56, 3, '16.560'],
    [10, 2, '10.00'],
    [0, 3, '0.000'],
    [-0, 3, '0.000'],
    [-0.0001, 3, '0.000'],
    [-1e-300, 2, '0.00'],
    [5e-324, 3, '0.000'],
    [1e21, 2, '1000000000000000000000.00'],
    [-(2 ** 80), 0, '-1208925819614629174706176'],
    [Number.MAX_VALUE, 1, `${BigInt(Number.MAX_VALUE)}.0`],
    [NaN, 3, 'NaN'],
    [Infinity, 3, 'Infinity'],
    [-Infinity, 2, '-Infinity'],
  ])('formatFigure(%d, %i) is %j', (x, decimals, text) => {
    expect(formatFigure(x, decimals)).toBe(text);
  });

  it('gives three decimals for a result and two on the boards', () => {
    expect(resultFigure(12.07408)).toBe('12.074');
    expect(boardFigure(32.81)).toBe('32.81');
    expect(boardFigure(0)).toBe('0.00');
  });

  it('matches exact decimal rounding of the double on any finite input', async () => {
    const decimals = fc.integer({ min: 0, max: 20 });
    // Random doubles rarely hit a tie, so two generators build them: k = 0, d = 2 gives the exact
    // tie 0.125, and k = 100, d = 2 gives the near-tie 1.005.
    const input = fc.oneof(
      fc.tuple(fc.double({ noNaN: true, noDefaultInfinity: true }), decimals),
      fc.tuple(fc.double({ min: -1e4, max: 1e4, noNaN: true }), decimals),
      // exact ties: odd multiples of 2^-(d+1)
      fc
        .tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: 0, max: 8 }))
        .map(([k, d]): [number, number] => [(2 * k + 1) / 2 ** (d + 1), d]),
      // near-ties: the double nearest to a decimal half
      fc
        .tuple(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: 0, max: 8 }))
        .map(([k, d]): [number, number] => [(2 * k + 1) / (2 * 10 ** d), d]),
    );
    await fc.assert(
      fc.property(input, ([x, d]) => formatFigure(x, d) === reference(x, d)),
      { numRuns: 20000 },
    );
  });
});
