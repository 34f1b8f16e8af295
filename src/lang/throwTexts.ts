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
  /** the curve's title, after the throw's date as `throwDate` writes it */
  curveTitle(date: string): string;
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
  curveTitle: (date) => `Your throw, ${date}`,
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
  curveTitle: (date) => `あなたの一投（${date}）`,
  shareText: (speed, distance) => `Pelloro で投げました: ${speed}、${distance}`,
  recordingFile: 'pelloro-throw',
  cardFile: 'pelloro-result',
};

export function throwTextsFor(language: DisplayLanguage): ThrowTexts {
  return language === 'Japanese' ? JAPANESE : ENGLISH;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * When a throw was, ms since 1970, in the device's own time zone as each language writes it:
 * "2 Jan 2027 21:05", "2027年1月2日 21:05"; empty for a time no date holds.
 */
export function throwDate(ms: number, language: DisplayLanguage): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const time = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return language === 'Japanese'
    ? `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${time}`
    : `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${time}`;
}
