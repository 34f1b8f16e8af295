/** `units` counts of 10^-decimals written as fixed-point text, e.g. (1234n, 2) → "12.34". */
function fixedText(units: bigint, decimals: number): string {
  const s = units.toString().padStart(decimals + 1, '0');
  return decimals === 0 ? s : `${s.slice(0, -decimals)}.${s.slice(-decimals)}`;
}

/** |x| = `a` rounded to a count of 10^-decimals, on the exact double; ties up unless `tieDown`. */
function roundedUnits(a: number, decimals: number, tieDown: boolean): bigint {
  // From 1e21 on toFixed answers in exponent form; such doubles are whole numbers anyway.
  if (a >= 1e21) return BigInt(a) * 10n ** BigInt(decimals);
  // toFixed rounds the exact double to nearest, a tie going to the larger.
  const units = BigInt(a.toFixed(decimals).replace('.', ''));
  // An exact tie is an odd multiple of 2^-(decimals+1); scaling by a power of two is exact.
  const m = a * 2 ** (decimals + 1);
  return tieDown && Number.isInteger(m) && m % 2 === 1 ? units - 1n : units;
}

/**
 * `x` with exactly `decimals` (integer 0–100) decimals, rounded to nearest on the exact double,
 * a tie going to the larger value (so -0.125 → "-0.12"). Never "-0.00"; non-finite as String(x).
 */
export function formatFigure(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return String(x);
  const negative = x < 0;
  const units = roundedUnits(Math.abs(x), decimals, negative);
  return `${negative && units > 0n ? '-' : ''}${fixedText(units, decimals)}`;
}

/** A fresh result on the measuring screen. */
export function resultFigure(x: number): string {
  return formatFigure(x, 3);
}

/** A board value on the ranking screen. */
export function boardFigure(x: number): string {
  return formatFigure(x, 2);
}
