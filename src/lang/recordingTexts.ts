import type { DisplayLanguage } from './language';

/**
 * The texts of a recording the player opened, beyond the few the page shows before one comes:
 * they load with the code that plays it.
 */
export type RecordingTextKey = 'reading' | 'noCatch' | 'showCurve' | 'hideCurve' | 'curveOf';

export type RecordingTexts = Readonly<Record<RecordingTextKey, string>>;

const JAPANESE = {
  reading: '記録を読み込み中: ',
  noCatch: 'キャッチなし: ',
  showCurve: 'グラフを見る',
  hideCurve: 'グラフを閉じる',
  curveOf: '加速度のグラフ: ',
} satisfies Record<RecordingTextKey, string>;

const ENGLISH = {
  reading: 'Reading the recording ',
  noCatch: 'No catch: ',
  showCurve: 'show the curve',
  hideCurve: 'hide the curve',
  curveOf: 'The curve of ',
} satisfies Record<RecordingTextKey, string>;

export function recordingTextsFor(lang: DisplayLanguage): RecordingTexts {
  return lang === 'Japanese' ? JAPANESE : ENGLISH;
}
