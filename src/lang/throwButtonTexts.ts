import type { DisplayLanguage } from './language';

/** The result screen's buttons for the player's own throw. */
export interface ThrowButtonTexts {
  readonly showCurve: string;
  readonly saveRecording: string;
  readonly shareResult: string;
}

const ENGLISH_BUTTONS: ThrowButtonTexts = {
  showCurve: 'Curve',
  saveRecording: 'Save',
  shareResult: 'Share',
};

const JAPANESE_BUTTONS: ThrowButtonTexts = {
  showCurve: 'グラフ',
  saveRecording: '保存',
  shareResult: '共有',
};

export function throwButtonTextsFor(language: DisplayLanguage): ThrowButtonTexts {
  return language === 'Japanese' ? JAPANESE_BUTTONS : ENGLISH_BUTTONS;
}
