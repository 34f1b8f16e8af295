export { LANGUAGE_ERROR, languageFlags, resolveLanguage, type DisplayLanguage } from './language';
export {
  NO_NAME_TEXTS,
  phrasesFor,
  rankLabelsFor,
  textsFor,
  type TextKey,
  type Texts,
} from './texts';
export { disclaimerFor, disclaimerKeepsLines, disclaimerText } from './disclaimer';
export { displayDistance, displaySpeed, type Displayed } from './units';
export { boardFigure, formatFigure, resultFigure } from './format';
export { PICTURE_TEXTS } from './pictures';
export {
  noCatchSummary,
  noCatchText,
  type CatchSearch,
  type DetectionTerms,
  type NoCatchReason,
} from './noCatchText';
export { recordingTextsFor, type NoCatchSummary, type RecordingTexts } from './recordingTexts';
export { listeningTextsFor, type ListeningTextKey } from './listeningTexts';
export { unreadableText, type CorruptZip, type EntryBound } from './unreadableText';
export { plotTextsFor } from './plotTexts';
export { throwDate, throwTextsFor, type ThrowTexts } from './throwTexts';
export { missedCatchLine, physicsLine } from './physicsText';
