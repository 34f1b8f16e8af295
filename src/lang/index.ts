export {
  LANGUAGE_ERROR,
  languageFlags,
  resolveLanguage,
  usesMetric,
  type DisplayLanguage,
  type LanguageFlags,
} from './language';
export {
  NO_NAME_TEXTS,
  phrasesFor,
  rankLabelsFor,
  textsFor,
  type RankLabels,
  type TextKey,
  type Texts,
} from './texts';
export { disclaimerFor, disclaimerKeepsLines, disclaimerText } from './disclaimer';
export { KMH_TO_MPH, M_TO_FT, displayDistance, displaySpeed, type Displayed } from './units';
export { boardFigure, formatFigure, resultFigure } from './format';
export { PICTURE_TEXTS } from './pictures';
export {
  noCatchText,
  type CatchSearch,
  type DetectionTerms,
  type NoCatchReason,
} from './noCatchText';
export { recordingTextsFor, type RecordingTextKey, type RecordingTexts } from './recordingTexts';
export { listeningTextsFor, type ListeningTextKey, type ListeningTexts } from './listeningTexts';
export {
  unreadableText,
  type CorruptZip,
  type EntryBound,
  type UnreadableReason,
} from './unreadableText';
export { plotTextsFor, type PlotTexts } from './plotTexts';
export { throwTextsFor, type ThrowTexts } from './throwTexts';
