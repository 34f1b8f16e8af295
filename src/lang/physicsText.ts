import type { PhysicalReading } from '../physics';
import { formatFigure } from './format';
import { usesMetric, type DisplayLanguage } from './language';
import { KMH_TO_MPH, M_TO_FT } from './units';

/** A physical reading's figures, written in the player's units: m and km/h, or ft and mile/h. */
export interface PhysicsFigures {
  /** the time in seconds, two decimals */
  readonly seconds: string;
  /** the height and its ±, two decimals, with the unit after the height */
  readonly height: string;
  readonly heightPlusMinus: string;
  /** the speed and its ±, one decimal, with the unit after the speed */
  readonly speed: string;
  readonly speedPlusMinus: string;
}

/** The figures of `reading` in `language`'s units, or in m and km/h when `metric` says so. */
function physicsFigures(
  reading: PhysicalReading,
  language: DisplayLanguage,
  metric = usesMetric(language),
): PhysicsFigures {
  const length = metric ? 1 : M_TO_FT;
  const pace = metric ? 1 : KMH_TO_MPH;
  const [lengthUnit, speedUnit] = metric ? ['m', 'km/h'] : ['ft', 'mile/h'];
  return {
    seconds: formatFigure(reading.aloftMs / 1000, 2),
    height: `${formatFigure(reading.heightM * length, 2)} ${lengthUnit}`,
    heightPlusMinus: formatFigure(reading.heightUncertaintyM * length, 2),
    speed: `${formatFigure(reading.speedKmh * pace, 1)} ${speedUnit}`,
    speedPlusMinus: formatFigure(reading.speedUncertaintyKmh * pace, 1),
  };
}

/** The words around the figures, per language. */
interface PhysicsWords {
  toss(f: PhysicsFigures): string;
  drop(f: PhysicsFigures): string;
  /** what the line adds when the flight did not look free (the phone spun) */
  readonly notFree: string;
  /** what the line adds when the readings ended in flight: the time is a least */
  readonly notLanded: string;
  missedToss(f: PhysicsFigures): string;
  missedDrop(f: PhysicsFigures): string;
}

const ENGLISH: PhysicsWords = {
  toss: (f) =>
    `Physics: ${f.seconds} s in the air · ${f.height} high (±${f.heightPlusMinus}) · ` +
    `${f.speed} at launch (±${f.speedPlusMinus})`,
  drop: (f) =>
    `Physics: ${f.seconds} s falling · a ${f.height} drop (±${f.heightPlusMinus}) · ` +
    `${f.speed} at the end (±${f.speedPlusMinus})`,
  notFree: ' · it spun, so not quite a free flight',
  notLanded: ' · the recording ended in the air, so at least this',
  missedToss: (f) => `The game missed the catch: it flew ${f.seconds} s, ${f.height} high`,
  missedDrop: (f) => `The game missed the catch: it fell ${f.seconds} s, a ${f.height} drop`,
};

const JAPANESE: PhysicsWords = {
  toss: (f) =>
    `物理の目で見ると：滞空 ${f.seconds} 秒・高さ ${f.height}（±${f.heightPlusMinus}）・` +
    `初速 ${f.speed}（±${f.speedPlusMinus}）`,
  drop: (f) =>
    `物理の目で見ると：落下 ${f.seconds} 秒・落差 ${f.height}（±${f.heightPlusMinus}）・` +
    `着地の速さ ${f.speed}（±${f.speedPlusMinus}）`,
  notFree: '・回転していたため自由落下とは言い切れません',
  notLanded: '・空中で記録が終わったため、これ以上です',
  missedToss: (f) =>
    `ゲームはキャッチを捉えられませんでした：${f.seconds} 秒の滞空、高さ ${f.height} でした`,
  missedDrop: (f) =>
    `ゲームはキャッチを捉えられませんでした：${f.seconds} 秒で ${f.height} 落ちました`,
};

const wordsFor = (language: DisplayLanguage) => (language === 'Japanese' ? JAPANESE : ENGLISH);

/**
 * The physical reading in one line for the player, in their language and units, e.g.
 * "Physics: 0.90 s in the air · 3.26 ft high (±0.07) · 9.9 mile/h at launch (±0.1)".
 */
export function physicsLine(
  reading: PhysicalReading,
  language: DisplayLanguage,
  metric = usesMetric(language),
): string {
  const words = wordsFor(language);
  const figures = physicsFigures(reading, language, metric);
  return (
    (reading.kind === 'toss' ? words.toss(figures) : words.drop(figures)) +
    (reading.free ? '' : words.notFree) +
    (reading.landed ? '' : words.notLanded)
  );
}

/**
 * What physics saw when the game caught nothing, e.g. "The game missed the catch: it fell
 * 0.62 s, a 6.18 ft drop".
 */
export function missedCatchLine(reading: PhysicalReading, language: DisplayLanguage): string {
  const words = wordsFor(language);
  const figures = physicsFigures(reading, language);
  return reading.kind === 'toss' ? words.missedToss(figures) : words.missedDrop(figures);
}
