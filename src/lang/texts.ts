import type { DisplayLanguage } from './language';

/** Every language-dependent text; "\n" is a forced line break (screens render white-space). */
export type TextKey =
  | 'title'
  | 'rankingButton'
  | 'restart'
  | 'throwAgain'
  | 'delete'
  | 'deleteQuestion'
  | 'keepRecords'
  | 'waitingPrompt'
  | 'safetyNote'
  | 'resultTitle'
  | 'speedLabel'
  | 'distanceLabel'
  | 'nameLabel'
  | 'noName'
  | 'noEntry'
  | 'speedHeading'
  | 'distanceHeading'
  | 'rankInBoth'
  | 'rankInSpeed'
  | 'rankInDistance'
  | 'notRankedLarge'
  | 'notRankedSmall'
  | 'speedUnit'
  | 'distanceUnit'
  | 'noAccelerometer'
  | 'motionRefused'
  | 'recordsNotSaved'
  | 'recordsBusy'
  | 'alertOk'
  | 'demoFailed'
  | 'recordingPlaying'
  | 'openRecording'
  | 'dropRecording'
  | 'recordingUnreadable'
  | 'loadFailed'
  | 'reload';

export type Texts = Readonly<Record<TextKey, string>>;

/** Labels of ranks 1 to 5, in rank order. */
export type RankLabels = readonly [string, string, string, string, string];

const JAPANESE = {
  title: 'ペロロ',
  rankingButton: 'ランキング',
  restart: ' 計測開始 ',
  throwAgain: 'もう一度投げる',
  delete: ' 削除 ',
  deleteQuestion: 'ランキングを削除しますか?\n消した記録は元に戻せません。',
  keepRecords: 'キャンセル',
  waitingPrompt: '投げて下さい',
  safetyNote: 'ベッドやソファの上で投げましょう。',
  resultTitle: '結果',
  speedLabel: '速さ',
  distanceLabel: '距離',
  nameLabel: '名前入力 (5文字以内)',
  noName: '名無しさん',
  noEntry: '未登録',
  speedHeading: '～速度ランキング～',
  distanceHeading: '～距離ランキング～',
  rankInBoth: '距離の記録がランクイン!!\n速さの記録がランクイン!!',
  rankInSpeed: '速さの記録がランクイン!!',
  rankInDistance: '距離の記録がランクイン!!',
  notRankedLarge: '残念...\n',
  notRankedSmall: 'ランクインしませんでした...',
  speedUnit: '[km/h]',
  distanceUnit: '[m]',
  noAccelerometer:
    'この端末には加速度センサーが見つかりません。\nセンサーがなくても、記録された投げを再生して遊べます。下から選んでください:',
  motionRefused:
    'モーションへのアクセスが拒否されました。遊ぶには、設定でこのサイトの「モーションと画面の向きのアクセス」を許可して、再読み込みしてください。',
  recordsNotSaved: 'この端末に記録を保存できませんでした。',
  recordsBusy: '記録が別のウィンドウで使用中です。終わるまでお待ちください。',
  // Japanese dialogs say OK too.
  alertOk: 'OK',
  demoFailed: 'デモの記録を再生できませんでした: ',
  recordingPlaying: '記録を再生中: ',
  openRecording: '記録を開く',
  dropRecording: 'ここにドロップすると、その記録を再生します',
  recordingUnreadable: 'この記録は再生できません: ',
  loadFailed: '読み込めませんでした: 接続を確認してください',
  reload: '再読み込み',
} satisfies Record<TextKey, string>;

const ENGLISH = {
  title: 'Pelloro',
  rankingButton: 'Ranking',
  restart: ' Throw ',
  throwAgain: 'Throw again',
  delete: ' Delete ',
  deleteQuestion: 'Delete both boards?\nThe records cannot be brought back.',
  keepRecords: 'Keep them',
  waitingPrompt: 'Throw Me!!\n',
  safetyNote: 'Throw over a bed or sofa.',
  resultTitle: 'Result\n',
  speedLabel: 'Speed\n',
  distanceLabel: 'Distance\n',
  nameLabel: '\u3000Enter your name, 5 letters or less.',
  noName: 'No Name',
  noEntry: 'no_entry',
  speedHeading: '～SPEED RANKING～',
  distanceHeading: '～DISTANCE RANKING～',
  // Two lines exactly: the bubble must not wrap them further.
  rankInBoth: 'The speed and distance\nthis time has ranked!!',
  rankInSpeed: 'The speed this\ntime has ranked!!',
  rankInDistance: 'The distance this\n time has ranked!!',
  notRankedLarge: 'Unfortunate...\n',
  notRankedSmall: 'Your record did not rank in...',
  speedUnit: '[mile/h]',
  distanceUnit: '[ft]',
  noAccelerometer:
    'No accelerometer found on this device.\nYou can still play a recorded throw: pick one below.',
  motionRefused:
    'Motion access was refused. To play, allow Motion & Orientation Access for this site in Settings and reload.',
  recordsNotSaved: 'Your records could not be saved on this device.',
  recordsBusy: 'Your records are busy in another window. Waiting for it to finish.',
  alertOk: 'OK',
  demoFailed: 'The demo recording could not be played: ',
  recordingPlaying: 'Playing the recording ',
  openRecording: 'Open a recording',
  dropRecording: 'Drop the recording here to play it',
  recordingUnreadable: 'This recording cannot be played: ',
  loadFailed: 'could not load: check the connection',
  reload: 'Retry',
} satisfies Record<TextKey, string>;

const TEXTS: Readonly<Record<DisplayLanguage, Texts>> = {
  Japanese: JAPANESE,
  English: ENGLISH,
  // Other reads English everywhere except the name stored for a blank entry.
  Other: { ...ENGLISH, noName: 'NONAME' } satisfies Record<TextKey, string>,
};

const RANK_LABELS_EN: RankLabels = ['1st', '2nd', '3rd', '4th', '5th'];

const RANK_LABELS: Readonly<Record<DisplayLanguage, RankLabels>> = {
  Japanese: ['1位', '2位', '3位', '4位', '5位'],
  English: RANK_LABELS_EN,
  Other: RANK_LABELS_EN,
};

/** Every language's no-name text: what a registration without a name may have stored. */
export const NO_NAME_TEXTS: readonly string[] = [
  ...new Set(Object.values(TEXTS).map((texts) => texts.noName)),
];

export function textsFor(lang: DisplayLanguage): Texts {
  return TEXTS[lang];
}

/**
 * Where a Japanese text may wrap when it must: between these phrases, never inside a word (its
 * other characters are kept together). Texts not listed wrap at their spaces only.
 */
const JAPANESE_PHRASES: Partial<Record<TextKey, readonly string[]>> = {
  notRankedSmall: ['ランクイン', 'しませんでした...'],
};

/** The text `key` as the phrases it may wrap between; joined, they are the text. */
export function phrasesFor(lang: DisplayLanguage, key: TextKey): readonly string[] {
  return (lang === 'Japanese' ? JAPANESE_PHRASES[key] : undefined) ?? [TEXTS[lang][key]];
}

export function rankLabelsFor(lang: DisplayLanguage): RankLabels {
  return RANK_LABELS[lang];
}
