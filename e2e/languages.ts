/** What a player of each device language reads, for EXAMPLE_THROW (16.56 km/h, 3.68 m). */
export interface Language {
  readonly locale: string;
  /** which of the ranking screen's two table sets is shown */
  readonly tables: 'ja' | 'en';
  readonly title: string;
  readonly disclaimer: string;
  readonly prompt: string;
  /** the word of care under the result card while the screen waits */
  readonly safetyNote: string;
  /** what the band says of a file that is no recording, and the label of its details */
  readonly notARecording: readonly [string, string];
  readonly resultPrompt: string;
  readonly rowLabels: readonly [string, string];
  readonly nameLabel: string;
  readonly rankingButton: string;
  readonly restart: string;
  readonly delete: string;
  /** the delete dialog's question and its safe answer */
  readonly deleteQuestion: string;
  readonly keepRecords: string;
  readonly figures: readonly [string, string];
  readonly units: readonly [string, string];
  /** the example throw on the boards */
  readonly boardFigures: readonly [string, string];
  /** a stored distance of 10 m on the boards */
  readonly tenMetres: string;
  readonly rankIn: Readonly<Record<'Both' | 'Speed' | 'Distance', string>>;
  /** small and large not-ranked texts */
  readonly notRanked: readonly [string, string];
  readonly entry: string;
  readonly otherEntry: string;
  readonly noName: string;
  readonly noEntry: string;
  readonly headings: readonly [string, string];
  readonly rankLabels: readonly string[];
  /** the physical line below the card for a toss, whatever its figures */
  readonly physicsToss: RegExp;
  /** what that line says of a flight whose catch the game missed */
  readonly physicsMissed: RegExp;
}

const JAPANESE: Language = {
  locale: 'ja-JP',
  tables: 'ja',
  title: 'ペロロ',
  disclaimer: [
    'このアプリはプレイの際にケガを',
    'する可能性やスマートフォンを',
    '損傷する可能性があります。',
    'そちらをご理解の上、',
    'ユーザー様の自己責任の上、',
    'お楽しみください。',
    'また、プレイの際には',
    '周囲にお気を付けください。',
  ].join('\n'),
  prompt: '投げて下さい',
  safetyNote: 'ベッドやソファの上で投げましょう。',
  notARecording: ['このファイルは、ゲームが再生できる記録ではありません。', '詳しく'],
  resultPrompt: '結果',
  rowLabels: ['速さ', '距離'],
  nameLabel: '名前入力 (5文字以内)',
  rankingButton: 'ランキング',
  restart: ' 計測開始 ',
  delete: ' 削除 ',
  deleteQuestion: 'ランキングを削除しますか?\n消した記録は元に戻せません。',
  keepRecords: 'キャンセル',
  figures: ['16.560', '3.680'],
  units: ['[km/h]', '[m]'],
  boardFigures: ['16.56', '3.68'],
  tenMetres: '10.00',
  rankIn: {
    Both: '距離の記録がランクイン!!\n速さの記録がランクイン!!',
    Speed: '速さの記録がランクイン!!',
    Distance: '距離の記録がランクイン!!',
  },
  notRanked: ['ランクインしませんでした...', '残念...\n'],
  entry: '#entry_ranking2',
  otherEntry: '#entry_ranking',
  noName: '名無しさん',
  noEntry: '未登録',
  headings: ['～速度ランキング～', '～距離ランキング～'],
  rankLabels: ['1位', '2位', '3位', '4位', '5位'],
  physicsToss:
    /^物理の目で見ると：滞空 \d\.\d\d 秒・高さ \d+\.\d\d m（±\d+\.\d\d）・初速 \d+\.\d km\/h（±\d+\.\d）$/,
  physicsMissed:
    /^ゲームはキャッチを捉えられませんでした：\d\.\d\d 秒(の滞空、高さ|で) \d+\.\d\d m/,
};

const ENGLISH: Language = {
  locale: 'en-US',
  tables: 'en',
  title: 'Pelloro',
  disclaimer: [
    'When playing, this application has',
    'the possibility of injuring and the',
    "possibility to damage a smart phone. Please enjoy it by user's ",
    'self-responsibility after',
    'understanding that. Moreover,',
    'please take care about',
    'surroundings when you play.',
  ]
    .join(' ')
    .replace("user's  ", "user's "),
  prompt: 'Throw Me!!\n',
  safetyNote: 'Throw over a bed or sofa.',
  notARecording: ['This file is not a recording the game can play.', 'Details'],
  resultPrompt: 'Result\n',
  rowLabels: ['Speed\n', 'Distance\n'],
  nameLabel: '\u3000Enter your name, 5 letters or less.',
  rankingButton: 'Ranking',
  restart: ' Throw ',
  delete: ' Delete ',
  deleteQuestion: 'Delete both boards?\nThe records cannot be brought back.',
  keepRecords: 'Keep them',
  figures: ['10.292', '12.074'],
  units: ['[mile/h]', '[ft]'],
  boardFigures: ['10.29', '12.07'],
  tenMetres: '32.81',
  rankIn: {
    Both: 'The speed and distance\nthis time has ranked!!',
    Speed: 'The speed this\ntime has ranked!!',
    Distance: 'The distance this\n time has ranked!!',
  },
  notRanked: ['Your record did not rank in...', 'Unfortunate...\n'],
  entry: '#entry_ranking',
  otherEntry: '#entry_ranking2',
  noName: 'No Name',
  noEntry: 'no_entry',
  headings: ['～SPEED RANKING～', '～DISTANCE RANKING～'],
  rankLabels: ['1st', '2nd', '3rd', '4th', '5th'],
  physicsToss:
    /^Physics: \d\.\d\d s in the air · \d+\.\d\d ft high \(±\d+\.\d\d\) · \d+\.\d mile\/h at launch \(±\d+\.\d\)$/,
  physicsMissed: /^The game missed the catch: it (flew|fell) \d\.\d\d s, (a )?\d+\.\d\d ft/,
};

/** Any other language reads English, except the name stored for a blank entry. */
const GERMAN: Language = { ...ENGLISH, locale: 'de-DE', noName: 'NONAME' };

export const LANGUAGES: readonly Language[] = [JAPANESE, ENGLISH, GERMAN];
export { ENGLISH, JAPANESE };
