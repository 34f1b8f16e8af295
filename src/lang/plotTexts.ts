import type { DisplayLanguage } from './language';

/** The words of a recording's picture; figures and units come in already written. */
export interface PlotTexts {
  /** after the recording's name in the picture's title */
  readonly titleTail: string;
  readonly timeAxis: string;
  readonly sampled: string;
  readonly raw: string;
  /** the free flight as physics reads it, shaded between its two edges */
  readonly freeFlight: string;
  threshold(ms2: number): string;
  catchJump(ms2: number): string;
  readonly release: string;
  readonly caught: string;
  readonly noCatch: string;
  platform(name: string, jump: number | null): string;
  result(speed: string, distance: string, flightS: string): string;
}

const ENGLISH: PlotTexts = {
  titleTail: ': |a| over time as the game sampled it',
  timeAxis: 'time, s',
  sampled: '● |a| as the game sampled it',
  raw: '▬ raw recording',
  freeFlight: '▮ free flight (physics)',
  threshold: (ms2) => `- - release threshold ${ms2} m/s²`,
  catchJump: (ms2) => `catch jump ${ms2} m/s²`,
  release: 'release',
  caught: 'catch',
  noCatch: 'no catch',
  platform: (name, jump) =>
    `platform ${name}: ` +
    (jump === null ? 'no catch jump, any rise counts as a catch' : `catch jump ${jump} m/s²`),
  result: (speed, distance, flightS) =>
    `speed ${speed} · distance ${distance} · flight ${flightS} s`,
};

const JAPANESE: PlotTexts = {
  titleTail: '：ゲームが取得した |a| の時間変化',
  timeAxis: '時間（秒）',
  sampled: '● ゲームが取得した |a|',
  raw: '▬ 元の記録',
  freeFlight: '▮ 自由飛行（物理）',
  threshold: (ms2) => `- - リリースのしきい値 ${ms2} m/s²`,
  catchJump: (ms2) => `キャッチの跳ね上がり ${ms2} m/s²`,
  release: 'リリース',
  caught: 'キャッチ',
  noCatch: 'キャッチなし',
  platform: (name, jump) =>
    `プラットフォーム ${name}: ` +
    (jump === null
      ? 'キャッチの跳ね上がりなし（どんな上昇もキャッチ）'
      : `キャッチの跳ね上がり ${jump} m/s²`),
  result: (speed, distance, flightS) => `速度 ${speed} · 距離 ${distance} · 飛行 ${flightS} 秒`,
};

export function plotTextsFor(language: DisplayLanguage): PlotTexts {
  return language === 'Japanese' ? JAPANESE : ENGLISH;
}
