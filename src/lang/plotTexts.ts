import type { DisplayLanguage } from './language';

/** The words of a recording's picture; figures and units come in already written. */
export interface PlotTexts {
  readonly timeAxis: string;
  /** the legend, in a player's words: the game's samples, the raw readings, the free flight */
  readonly sampled: string;
  readonly raw: string;
  readonly freeFlight: string;
  /** the legend's smaller second line: what counts as letting go and as a catch */
  thresholds(release: number, platform: string, jump: number | null): string;
  catchJump(ms2: number): string;
  readonly release: string;
  readonly caught: string;
  readonly noCatch: string;
  result(speed: string, distance: string, flightS: string): string;
}

const ENGLISH: PlotTexts = {
  timeAxis: 'time, s',
  sampled: '● picked up by the game',
  raw: '▬ the whole recording',
  freeFlight: '▮ in the air',
  thresholds: (release, platform, jump) =>
    `- - let go: a peak above ${release} m/s² · caught: ` +
    (jump === null
      ? `any rise (platform ${platform})`
      : `a jump of ${jump} m/s² (platform ${platform})`),
  catchJump: (ms2) => `catch jump ${ms2} m/s²`,
  release: 'let go',
  caught: 'caught',
  noCatch: 'nothing caught',
  result: (speed, distance, flightS) =>
    `speed ${speed} · distance ${distance} · flight ${flightS} s`,
};

const JAPANESE: PlotTexts = {
  timeAxis: '時間（秒）',
  sampled: '● ゲームが拾った揺れ',
  raw: '▬ 記録のすべて',
  freeFlight: '▮ 宙にあった間',
  thresholds: (release, platform, jump) =>
    `- - 手を離れた：${release} m/s² を超える山 · キャッチ：` +
    (jump === null ? `どんな上昇でも（${platform}）` : `${jump} m/s² の跳ね上がり（${platform}）`),
  catchJump: (ms2) => `キャッチの跳ね上がり ${ms2} m/s²`,
  release: '手を離れた',
  caught: 'キャッチ',
  noCatch: 'キャッチなし',
  result: (speed, distance, flightS) => `速さ ${speed} · 距離 ${distance} · 飛行 ${flightS} 秒`,
};

export function plotTextsFor(language: DisplayLanguage): PlotTexts {
  return language === 'Japanese' ? JAPANESE : ENGLISH;
}
