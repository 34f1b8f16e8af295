import type { DisplayLanguage } from './language';
import type { UnreadableSummary } from './recordingTexts';

/** What each reason why a recording cannot be read carries; sizes and durations come written. */
interface ReasonFields {
  'unknown-format': object;
  'not-a-trace': object;
  'could-not-be-read': object;
  'line-too-long': { readonly chars: number };
  'too-much-text': { readonly bytes: string };
  'plain-not-numbers': { readonly got: string };
  'row-not-numbers': { readonly got: string };
  'timestamp-beyond': { readonly timestamp: number };
  'time-backwards': object;
  'past-first-sample': { readonly duration: string };
  'past-recording-limit': { readonly seconds: number; readonly duration: string };
  'too-many-samples': { readonly samples: number };
  'too-many-ticks': {
    readonly duration: string;
    readonly periodMs: number;
    readonly samples: number;
  };
  'bad-period': { readonly periodMs: number };
  'linear-acceleration': object;
  'not-with-g': { readonly column: string };
  'no-column': { readonly file: string; readonly column: string };
  'no-recording-in-zip': object;
  'not-phyphox-inside': { readonly file: string };
  'not-phyphox-zip': object;
  'gravity-left-out': { readonly file: string };
  'gravity-alone': { readonly file: string };
  excel: object;
  'too-large-result': object;
  'zip-stream': object;
  zip64: object;
  'entry-too-large': { readonly file: string; readonly max: string; readonly boundFor: EntryBound };
  'time-beyond': { readonly seconds: number };
  encrypted: { readonly file: string };
  'not-deflate': { readonly file: string; readonly method: number };
  /** a zip whose bytes contradict themselves; `file` names the entry where one is concerned */
  'corrupt-zip': { readonly why: CorruptZip; readonly file?: string; readonly detail?: string };
}

/** What a zip entry's size is bounded by, as the analyser's line ends. */
export type EntryBound =
  'a recording may hold' | 'its start time may take' | 'its metadata may take';

/** The ways a zip's bytes can be broken. */
export type CorruptZip =
  | 'cut-short'
  | 'no-directory'
  | 'directory-too-large'
  | 'bad-directory'
  | 'no-local-header'
  | 'inflates-past'
  | 'no-data'
  | 'inflates-short'
  | 'bad-deflate';

/** Why a recording cannot be read, with the figures its line names. */
export type UnreadableReason = {
  [K in keyof ReasonFields]: { readonly kind: K } & ReasonFields[K];
}[keyof ReasonFields];

type Phrases = {
  readonly [K in keyof ReasonFields]: (fields: ReasonFields[K]) => string;
} & {
  readonly line: (line: number) => string;
  readonly corrupt: Readonly<Record<CorruptZip, (file: string) => string>>;
};

const ENGLISH: Phrases = {
  line: (line) => `line ${line}: `,
  'unknown-format': () =>
    'unknown format: expected a phyphox, Sensor Logger or Physics Toolbox export, or a ' +
    'timestamp,x,y,z CSV',
  'not-a-trace': () => 'not a trace: the header must be timestamp,x,y,z',
  'could-not-be-read': () => 'could not be read',
  'line-too-long': ({ chars }) => `longer than ${chars} characters`,
  'too-much-text': ({ bytes }) => `more than ${bytes} of text`,
  'plain-not-numbers': ({ got }) => `expected four numbers timestamp,x,y,z, got ${got}`,
  'row-not-numbers': ({ got }) => `expected numbers for time and x, y, z, got ${got}`,
  'timestamp-beyond': ({ timestamp }) => `timestamp ${timestamp} ms lies beyond ±1e15 ms`,
  'time-backwards': () => 'time runs backwards',
  'past-first-sample': ({ duration }) =>
    `the recording runs past ${duration} from its first sample`,
  'past-recording-limit': ({ seconds, duration }) =>
    `time ${seconds} s is past the ${duration} a recording may last`,
  'too-many-samples': ({ samples }) => `more than ${samples} samples`,
  'too-many-ticks': ({ duration, periodMs, samples }) =>
    `replaying ${duration} at a ${periodMs} ms period takes more than ${samples} samples`,
  'bad-period': ({ periodMs }) =>
    `the replay period must be a positive number of ms, not ${periodMs}`,
  'linear-acceleration': () =>
    '"Linear Acceleration" leaves gravity out: record "Acceleration with g"',
  'not-with-g': ({ column }) => `no "${column}" column: not "Acceleration with g"`,
  'no-column': ({ file, column }) => `"${file}" has no "${column}" column`,
  'no-recording-in-zip': () =>
    'the zip holds no "Raw Data.csv" (phyphox) nor "TotalAcceleration.csv" or ' +
    '"Accelerometer.csv" (Sensor Logger)',
  'not-phyphox-inside': ({ file }) => `"${file}" is not a phyphox export`,
  'not-phyphox-zip': () => 'not a phyphox zip export',
  'gravity-left-out': ({ file }) =>
    `"${file}" leaves gravity out and no "Gravity.csv" comes with it: open the whole ` +
    'Sensor Logger zip',
  'gravity-alone': ({ file }) => `"${file}" holds gravity alone: open the whole Sensor Logger zip`,
  excel: () => 'an Excel file: export the recording from phyphox as CSV instead',
  'too-large-result': () => 'the readings are too large for a result that is a number',
  'zip-stream': () => 'a zip must be a file, not a stream',
  zip64: () => 'a zip64 archive is larger than any recording',
  'entry-too-large': ({ file, max, boundFor }) =>
    `"${file}" inflates to more than the ${max} ${boundFor}`,
  'time-beyond': ({ seconds }) => `time ${seconds} s lies beyond ±1e15 ms`,
  encrypted: ({ file }) => `"${file}" is encrypted`,
  'not-deflate': ({ file, method }) => `"${file}" is compressed with method ${method}, not deflate`,
  'corrupt-zip': ({ why, file, detail }) =>
    `corrupt zip: ${detail ?? ENGLISH.corrupt[why](file ?? '')}`,
  corrupt: {
    'cut-short': () => 'cut short',
    'no-directory': () => 'no central directory',
    'directory-too-large': () => 'central directory too large',
    'bad-directory': () => 'bad central directory',
    'no-local-header': (file) => `no local header for "${file}"`,
    'inflates-past': (file) => `"${file}" inflates past the size it declares`,
    'no-data': (file) => `"${file}" holds no data`,
    'inflates-short': (file) => `"${file}" inflates to less than it declares`,
    'bad-deflate': () => 'bad deflate data',
  },
};

const JAPANESE: Phrases = {
  line: (line) => `${line}行目: `,
  'unknown-format': () =>
    '読めない形式です。phyphox・Sensor Logger・Physics Toolbox の書き出しか、' +
    'timestamp,x,y,z の CSV を開いてください',
  'not-a-trace': () => '記録ではありません。見出しは timestamp,x,y,z でなければなりません',
  'could-not-be-read': () => '読み込めませんでした',
  'line-too-long': ({ chars }) => `${chars} 文字を超える行です`,
  'too-much-text': ({ bytes }) => `テキストが ${bytes} を超えています`,
  'plain-not-numbers': ({ got }) => `timestamp,x,y,z の四つの数値のはずが ${got} です`,
  'row-not-numbers': ({ got }) => `時刻と x, y, z の数値のはずが ${got} です`,
  'timestamp-beyond': ({ timestamp }) => `時刻 ${timestamp} ms が ±1e15 ms の範囲を超えています`,
  'time-backwards': () => '時刻が逆戻りしています',
  'past-first-sample': ({ duration }) => `記録が最初のサンプルから ${duration} を超えています`,
  'past-recording-limit': ({ seconds, duration }) =>
    `時刻 ${seconds} s が記録の上限 ${duration} を超えています`,
  'too-many-samples': ({ samples }) => `サンプルが ${samples} 個を超えています`,
  'too-many-ticks': ({ duration, periodMs, samples }) =>
    `${duration} を ${periodMs} ms 間隔で再生するとサンプルが ${samples} 個を超えます`,
  'bad-period': ({ periodMs }) => `再生の間隔は正の ms でなければなりません（${periodMs}）`,
  'linear-acceleration': () =>
    '「Linear Acceleration」には重力が含まれません。「Acceleration with g」で記録してください',
  'not-with-g': ({ column }) =>
    `「${column}」の列がありません。「Acceleration with g」の記録ではありません`,
  'no-column': ({ file, column }) => `「${file}」に「${column}」の列がありません`,
  'no-recording-in-zip': () =>
    'zip に「Raw Data.csv」（phyphox）も「TotalAcceleration.csv」「Accelerometer.csv」' +
    '（Sensor Logger）もありません',
  'not-phyphox-inside': ({ file }) => `「${file}」は phyphox の書き出しではありません`,
  'not-phyphox-zip': () => 'phyphox の zip 書き出しではありません',
  'gravity-left-out': ({ file }) =>
    `「${file}」には重力が含まれず、「Gravity.csv」もありません。Sensor Logger の zip ごと開いてください`,
  'gravity-alone': ({ file }) =>
    `「${file}」は重力だけの記録です。Sensor Logger の zip ごと開いてください`,
  excel: () => 'Excel ファイルは読めません。phyphox から CSV で書き出してください',
  'too-large-result': () => '値が大きすぎて結果が数になりません',
  'zip-stream': () => 'zip はストリームではなくファイルで開いてください',
  zip64: () => 'zip64 の書庫はどの記録よりも大きすぎます',
  'entry-too-large': ({ file, max, boundFor }) =>
    `「${file}」は展開すると${boundFor === 'a recording may hold' ? '記録' : 'メタデータ'}の上限 ${max} を超えます`,
  'time-beyond': ({ seconds }) => `時刻 ${seconds} s が ±1e15 ms の範囲を超えています`,
  encrypted: ({ file }) => `「${file}」は暗号化されています`,
  'not-deflate': ({ file, method }) =>
    `「${file}」は deflate ではない方式 ${method} で圧縮されています`,
  'corrupt-zip': ({ why, file }) => `zip が壊れています: ${JAPANESE.corrupt[why](file ?? '')}`,
  corrupt: {
    'cut-short': () => '途中で切れています',
    'no-directory': () => '目録がありません',
    'directory-too-large': () => '目録が大きすぎます',
    'bad-directory': () => '目録が読めません',
    'no-local-header': (file) => `「${file}」の見出しがありません`,
    'inflates-past': (file) => `「${file}」が申告より大きく展開されます`,
    'no-data': (file) => `「${file}」にデータがありません`,
    'inflates-short': (file) => `「${file}」が申告より小さく展開されます`,
    'bad-deflate': () => '圧縮データが読めません',
  },
};

/** What each reason comes to in a player's words. */
const SUMMARIES: Readonly<Record<keyof ReasonFields, UnreadableSummary>> = {
  'unknown-format': 'notARecording',
  'not-a-trace': 'notARecording',
  'could-not-be-read': 'broken',
  'line-too-long': 'tooLong',
  'too-much-text': 'tooLong',
  'plain-not-numbers': 'notARecording',
  'row-not-numbers': 'broken',
  'timestamp-beyond': 'broken',
  'time-backwards': 'broken',
  'past-first-sample': 'tooLong',
  'past-recording-limit': 'tooLong',
  'too-many-samples': 'tooLong',
  'too-many-ticks': 'tooLong',
  'bad-period': 'broken',
  'linear-acceleration': 'notARecording',
  'not-with-g': 'notARecording',
  'no-column': 'notARecording',
  'no-recording-in-zip': 'notARecording',
  'not-phyphox-inside': 'notARecording',
  'not-phyphox-zip': 'notARecording',
  'gravity-left-out': 'notARecording',
  'gravity-alone': 'notARecording',
  excel: 'notARecording',
  'too-large-result': 'broken',
  'zip-stream': 'notARecording',
  zip64: 'tooLong',
  'entry-too-large': 'tooLong',
  'time-beyond': 'broken',
  encrypted: 'notARecording',
  'not-deflate': 'notARecording',
  'corrupt-zip': 'broken',
};

/** Why a recording cannot be read, in a player's words, which name no figure. */
export function unreadableSummary(reason: Pick<UnreadableReason, 'kind'>): UnreadableSummary {
  return SUMMARIES[reason.kind];
}

/**
 * Why a recording cannot be read, on one line of `language`: after `file` (already escaped)
 * and the line of the text it concerns, when there are those.
 */
export function unreadableText(
  language: DisplayLanguage,
  reason: UnreadableReason,
  line?: number,
  file?: string,
): string {
  const say = language === 'Japanese' ? JAPANESE : ENGLISH;
  const text = (say[reason.kind] as (fields: UnreadableReason) => string)(reason);
  const where = line === undefined ? '' : say.line(line);
  return `${file === undefined ? '' : `${file}: `}${where}${text.replace(/\s+/g, ' ')}`;
}
