import type { DisplayLanguage } from './language';

/**
 * The measuring screen's words while it waits: the sensor's live level, and why a throw that
 * ended without a catch measured nothing. They load with the code that shows them.
 */
export type ListeningTextKey = 'sensorLive' | 'nothingCaught' | 'landedSoftly' | 'neverFlew';

export type ListeningTexts = Readonly<Record<ListeningTextKey, string>>;

const JAPANESE = {
  sensorLive: 'センサー受信中',
  nothingCaught: 'キャッチできませんでした',
  landedSoftly: '宙には浮きましたが、\nしっかり受け止められていません。\nもう一度投げてください。',
  neverFlew: '手から離れて宙に浮いていません。\nもう一度投げてください。',
} satisfies Record<ListeningTextKey, string>;

const ENGLISH = {
  sensorLive: 'Listening to the sensor',
  nothingCaught: 'Nothing caught',
  landedSoftly: 'It flew, but nothing stopped it firmly enough to be a catch. Throw again!',
  neverFlew: 'It never flew free of your hand. Throw again!',
} satisfies Record<ListeningTextKey, string>;

export function listeningTextsFor(lang: DisplayLanguage): ListeningTexts {
  return lang === 'Japanese' ? JAPANESE : ENGLISH;
}
