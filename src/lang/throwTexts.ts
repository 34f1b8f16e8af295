import type { DisplayLanguage } from './language';

/** The words of the player's own throw: its buttons, its curve, its card, its files. */
export interface ThrowTexts {
  readonly showCurve: string;
  readonly saveRecording: string;
  readonly shareResult: string;
  readonly closeCurve: string;
  readonly speed: string;
  readonly distance: string;
  /** the curve's alternative text, naming the figures it shows (already written) */
  curveAlt(speed: string, distance: string): string;
  /** what goes with the shared card */
  shareText(speed: string, distance: string): string;
  /** the file names, after the throw's time */
  readonly recordingFile: string;
  readonly cardFile: string;
}

const ENGLISH: ThrowTexts = {
  showCurve: 'Curve',
  saveRecording: 'Save',
  shareResult: 'Share',
  closeCurve: 'Close',
  speed: 'Speed',
  distance: 'Distance',
  curveAlt: (speed, distance) => `The curve of your throw: speed ${speed}, distance ${distance}`,
  shareText: (speed, distance) => `My throw in Pelloro: ${speed}, ${distance}.`,
  recordingFile: 'pelloro-throw',
  cardFile: 'pelloro-result',
};

const JAPANESE: ThrowTexts = {
  showCurve: 'グラフ',
  saveRecording: '保存',
  shareResult: '共有',
  closeCurve: '閉じる',
  speed: '速さ',
  distance: '距離',
  curveAlt: (speed, distance) => `この投げのグラフ: 速さ ${speed}、距離 ${distance}`,
  shareText: (speed, distance) => `Pelloro で投げました: ${speed}、${distance}`,
  recordingFile: 'pelloro-throw',
  cardFile: 'pelloro-result',
};

export function throwTextsFor(language: DisplayLanguage): ThrowTexts {
  return language === 'Japanese' ? JAPANESE : ENGLISH;
}
