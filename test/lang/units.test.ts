/*
 * Checks how stored values, speed in km/h and distance in m, become what a player reads. The
 * language first picks the factor and unit, then a separate formatter turns the number into a
 * figure with a fixed count of decimals. Japanese keeps the metric values, the other two languages
 * get miles per hour and feet.
 */
import { describe, expect, it } from 'vitest';
import { boardFigure, displayDistance, displaySpeed, resultFigure } from '../../src/lang';

describe('display units', () => {
  it.each([
    ['Japanese', 16.56, '16.560', '[km/h]'],
    ['English', 16.56, '10.292', '[mile/h]'],
    ['Other', 16.56, '10.292', '[mile/h]'],
    ['English', 0, '0.000', '[mile/h]'],
  ] as const)('%s shows %d km/h as %s %s', (lang, kmh, figure, unit) => {
    // For English, 16.56 * 0.6215 is 10.29204, which the result figure shows as 10.292.
    const shown = displaySpeed(kmh, lang);
    expect([resultFigure(shown.value), shown.unit]).toEqual([figure, unit]);
  });

  it.each([
    ['Japanese', 3.68, '3.680', '[m]'],
    ['English', 3.68, '12.074', '[ft]'],
    ['Other', 3.68, '12.074', '[ft]'],
  ] as const)('%s shows %d m as %s %s', (lang, m, figure, unit) => {
    const shown = displayDistance(m, lang);
    expect([resultFigure(shown.value), shown.unit]).toEqual([figure, unit]);
  });

  it('converts with the four-digit factors, not the exact ones', () => {
    // toBe compares without tolerance, so the conversion must be this one multiplication with no
    // rounding before the formatter.
    expect(displaySpeed(16.56, 'English').value).toBe(16.56 * 0.6215);
    expect(displayDistance(3.68, 'English').value).toBe(3.68 * 3.281);
    expect(boardFigure(displayDistance(10, 'English').value)).toBe('32.81');
  });

  it('leaves Japanese values as stored', () => {
    // The long fraction shows that no rounding slips in on the metric path either.
    expect(displaySpeed(3.6799999999999997, 'Japanese').value).toBe(3.6799999999999997);
    expect(displayDistance(16.56, 'Japanese').value).toBe(16.56);
  });
});
