import type { DisplayLanguage } from './language';

/** The first screen's warning, one entry per displayed line. */
const DISCLAIMER_JA: readonly string[] = [
  'このアプリはプレイの際にケガを',
  'する可能性やスマートフォンを',
  '損傷する可能性があります。',
  'そちらをご理解の上、',
  'ユーザー様の自己責任の上、',
  'お楽しみください。',
  'また、プレイの際には',
  '周囲にお気を付けください。',
];

const DISCLAIMER_EN: readonly string[] = [
  'When playing, this application has',
  'the possibility of injuring and the',
  // The trailing space is part of the text.
  "possibility to damage a smart phone. Please enjoy it by user's ",
  'self-responsibility after',
  'understanding that. Moreover,',
  'please take care about',
  'surroundings when you play.',
];

/** Any language other than Japanese reads the English disclaimer. */
export function disclaimerFor(lang: DisplayLanguage): readonly string[] {
  return lang === 'Japanese' ? DISCLAIMER_JA : DISCLAIMER_EN;
}
