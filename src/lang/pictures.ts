/** Text alternatives of the pictures; each picture shows one language, so each has one text. */
export const PICTURE_TEXTS = {
  start: 'OK',
  entryEnglish: 'Entry ranking',
  entryJapanese: 'ランキング登録',
  loader: '計測待機中',
} as const;
