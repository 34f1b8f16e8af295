import type { DisplayLanguage } from './language';

/** The first screen's warning, line by line as it was written. */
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

/** Whether the disclaimer is shown line by line (Japanese) or flows as one paragraph. */
export const disclaimerKeepsLines = (lang: DisplayLanguage) => lang === 'Japanese';

/**
 * The disclaimer as the card shows it. The Japanese lines each fit the card and keep their
 * breaks. The English lines are one sentence broken mid-way, so they flow as one paragraph:
 * one space between two lines, none added after a line that already ends with its own.
 */
export function disclaimerText(lang: DisplayLanguage): string {
  const lines = disclaimerFor(lang);
  if (disclaimerKeepsLines(lang)) return lines.join('\n');
  return lines.reduce(
    (text, line) => (text === '' || text.endsWith(' ') ? text : `${text} `) + line,
    '',
  );
}
