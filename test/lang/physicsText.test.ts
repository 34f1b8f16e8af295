import { describe, expect, it } from 'vitest';
import { missedCatchLine, physicsLine } from '../../src/lang';
import { physicalReading, STANDARD_GRAVITY as g, type PhysicalReading } from '../../src/physics';

/** A reading made from a flight of `aloftMs`, read at 1 kHz, pushed first or let go. */
function reading(aloftMs: number, pushed: boolean, spinMs2 = 1.2): PhysicalReading {
  const readings = [];
  for (let t = 0; t <= 2000 + aloftMs; t++) {
    const a = t < 700 ? g : t < 1000 ? (pushed ? 20 : g) : t < 1000 + aloftMs ? spinMs2 : 30;
    readings.push({ t, a });
  }
  return physicalReading(readings)!;
}

describe('the physical reading in the player’s words and units', () => {
  it.each([
    [
      'English',
      reading(900, true),
      'Physics: 0.90 s in the air · 3.26 ft high (±0.01) · 9.9 mile/h at launch (±0.0)',
    ],
    [
      'Japanese',
      reading(900, true),
      '物理の目で見ると：滞空 0.90 秒・高さ 0.99 m（±0.00）・初速 15.9 km/h（±0.0）',
    ],
    [
      'English',
      reading(620, false),
      'Physics: 0.62 s falling · a 6.18 ft drop (±0.02) · 13.6 mile/h at the end (±0.0)',
    ],
    [
      'Other',
      reading(620, false, 3.5),
      'Physics: 0.62 s falling · a 6.18 ft drop (±0.03) · 13.6 mile/h at the end (±0.0) · ' +
        'it spun, so not quite a free flight',
    ],
  ] as const)('in %s: %#', (language, physics, line) => {
    expect(physicsLine(physics, language)).toBe(line);
  });

  it.each([
    ['English', false, 'The game missed the catch: it fell 0.62 s, a 6.18 ft drop'],
    ['Japanese', false, 'ゲームはキャッチを捉えられませんでした：0.62 秒で 1.88 m 落ちました'],
    ['English', true, 'The game missed the catch: it flew 0.62 s, 1.55 ft high'],
  ] as const)('says what the game missed, in %s', (language, pushed, line) => {
    expect(missedCatchLine(reading(620, pushed), language)).toBe(line);
  });
});
