import type { DisplayLanguage } from './language';

/** What a recording with no catch shows, told in a player's words. */
export type NoCatchSummary = 'tooShort' | 'neverThrown' | 'landedSoftly' | 'neverFlew';

/** Why a recording cannot be played, told in a player's words. */
export type UnreadableSummary = 'notARecording' | 'broken' | 'tooLong';

/**
 * The texts of a recording the player opened, beyond the few the page shows before one comes:
 * they load with the code that plays it.
 */
export type RecordingTextKey =
  | 'reading'
  | 'details'
  | 'showCurve'
  | 'hideCurve'
  | 'curveOf'
  | NoCatchSummary
  | UnreadableSummary;

export type RecordingTexts = Readonly<Record<RecordingTextKey, string>>;

const JAPANESE = {
  reading: '記録を読み込み中: ',
  details: '詳しく',
  showCurve: 'グラフを見る',
  hideCurve: 'グラフを閉じる',
  curveOf: '加速度のグラフ: ',
  tooShort: 'キャッチなし。記録が短すぎて、投げたところが入っていません。',
  neverThrown: 'キャッチなし。この記録では、スマホは投げられていません。',
  landedSoftly: 'キャッチなし。宙には浮きましたが、しっかり受け止められていません。',
  neverFlew: 'キャッチなし。スマホは手から離れて宙に浮いていません。',
  notARecording: 'このファイルは、ゲームが再生できる記録ではありません。',
  broken: 'この記録は壊れていて、再生できません。',
  tooLong: 'この記録は長すぎて、再生できません。',
} satisfies Record<RecordingTextKey, string>;

const ENGLISH = {
  reading: 'Reading the recording ',
  details: 'Details',
  showCurve: 'show the curve',
  hideCurve: 'hide the curve',
  curveOf: 'The curve of ',
  tooShort: 'Nothing caught — the recording is too short to hold a throw.',
  neverThrown: 'Nothing caught — the phone is never thrown in this recording.',
  landedSoftly: 'Nothing caught — it flew, but nothing stopped it firmly enough to be a catch.',
  neverFlew: 'Nothing caught — it never flew free of the hand.',
  notARecording: 'This file is not a recording the game can play.',
  broken: 'This recording is damaged, so it cannot be played.',
  tooLong: 'This recording is too long to be played.',
} satisfies Record<RecordingTextKey, string>;

export function recordingTextsFor(lang: DisplayLanguage): RecordingTexts {
  return lang === 'Japanese' ? JAPANESE : ENGLISH;
}
