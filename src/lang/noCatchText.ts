import type { DisplayLanguage } from './language';
import type { NoCatchSummary } from './recordingTexts';

/** What the catch detection looked for after the release (or from its start) and missed. */
export interface CatchSearch {
  /** the lowest magnitude it saw, m/s² */
  readonly lowest: number;
  /** the largest rise between two samples, m/s² */
  readonly largestRise: number;
  /** the platform's catch jump, m/s²; null when its name chooses none */
  readonly catchJump: number | null;
  readonly platform: string;
  /** the last sample's time, s of recording time */
  readonly endS: number;
}

/** Why a replay saw no catch, from what the measurement saw; times are s of recording time. */
export type NoCatchReason =
  | { readonly kind: 'no-samples' }
  | { readonly kind: 'too-few-samples'; readonly samples: number }
  | (CatchSearch & { readonly kind: 'no-release'; readonly highest: number })
  | (CatchSearch & {
      readonly kind: 'not-caught-after-release';
      readonly releaseS: number;
      readonly releaseMagnitude: number;
    });

/** The detection's thresholds the lines name, m/s², and the sample it starts with. */
export interface DetectionTerms {
  /** a release is a peak above this */
  readonly releaseThreshold: number;
  /** a catch from weightlessness rises from below this... */
  readonly weightlessMax: number;
  /** ...to above this */
  readonly gravityMin: number;
  /** the detection compares this many samples, so it starts with this one */
  readonly firstSample: number;
}

/** The pieces of a no-catch line in one language; figures come in already written. */
interface ReasonPhrases {
  readonly noSamples: string;
  tooFew(samples: number, first: number): string;
  noRelease(abovePeak: boolean, threshold: number, highest: string, missed: string): string;
  released(at: string, magnitude: string, missed: string): string;
  fell(lowest: string, below: number, above: number): string;
  neverFell(below: number, lowest: string): string;
  anyRise(platform: string): string;
  noJump(jump: number, largest: string): string;
  missed(weightless: string, jump: string, end: string): string;
}

const ENGLISH: ReasonPhrases = {
  noSamples: 'the recording gives the game no samples',
  tooFew: (samples, first) =>
    `the game saw only ${samples} sample${samples === 1 ? '' : 's'}; ` +
    `the detection starts at the ${first}${first === 3 ? 'rd' : 'th'}`,
  noRelease: (abovePeak, threshold, highest, missed) =>
    (abovePeak
      ? `no reading above the ${threshold} m/s² release threshold was a peak`
      : `no reading rose above the ${threshold} m/s² release threshold`) +
    ` (highest ${highest}), and nothing looked like a catch: ${missed}`,
  released: (at, magnitude, missed) => `released at ${at} (${magnitude}); after that ${missed}`,
  fell: (lowest, below, above) =>
    `the readings fell to ${lowest} but never went straight from below ${below} to above ` +
    `${above} m/s²`,
  neverFell: (below, lowest) => `the readings never fell below ${below} m/s² (lowest ${lowest})`,
  anyRise: (platform) =>
    `the platform name ${JSON.stringify(platform)} gives no catch jump, so any rise would ` +
    'have been a catch, and no reading rose above the one before it',
  noJump: (jump, largest) => `no rise beat the ${jump} m/s² catch jump (largest ${largest})`,
  missed: (weightless, jump, end) =>
    `${weightless}, and ${jump}, before the recording ended at ${end}`,
};

const JAPANESE: ReasonPhrases = {
  noSamples: 'この記録からはゲームにサンプルが一つも届きません',
  tooFew: (samples, first) =>
    `ゲームが受け取ったサンプルは${samples}個だけです。判定は${first}個目から始まります`,
  noRelease: (abovePeak, threshold, highest, missed) =>
    (abovePeak
      ? `リリースのしきい値 ${threshold} m/s² を超えた値はどれもピークではなく`
      : `リリースのしきい値 ${threshold} m/s² を超えた値はなく`) +
    `（最大 ${highest}）、キャッチらしい動きもありません: ${missed}`,
  released: (at, magnitude, missed) => `${at} にリリース（${magnitude}）。その後、${missed}`,
  fell: (lowest, below, above) =>
    `値は ${lowest} まで下がりましたが、${below} 未満から ${above} m/s² 超えへ一度に上がることはなく`,
  neverFell: (below, lowest) => `値が ${below} m/s² 未満に下がることはなく（最小 ${lowest}）`,
  anyRise: (platform) =>
    `プラットフォーム名 ${JSON.stringify(platform)} にはキャッチの跳ね上がりがないので、` +
    'どんな上昇でもキャッチになりますが、前の値より上がった値はありませんでした',
  noJump: (jump, largest) =>
    `${jump} m/s² のキャッチの跳ね上がりを超える上昇もありませんでした（最大 ${largest}）`,
  missed: (weightless, jump, end) => `記録が ${end} で終わるまでに、${weightless}、${jump}`,
};

const PHRASES: Readonly<Record<DisplayLanguage, ReasonPhrases>> = {
  Japanese: JAPANESE,
  English: ENGLISH,
  Other: ENGLISH,
};

const ms2 = (value: number): string => `${value.toFixed(2)} m/s²`;
const seconds = (value: number): string => `${value.toFixed(3)} s`;

/** Why nothing was caught, in one line of `language`. */
export function noCatchText(
  language: DisplayLanguage,
  reason: NoCatchReason,
  terms: DetectionTerms,
): string {
  const say = PHRASES[language];
  if (reason.kind === 'no-samples') return say.noSamples;
  if (reason.kind === 'too-few-samples') return say.tooFew(reason.samples, terms.firstSample);
  const weightless =
    reason.lowest < terms.weightlessMax
      ? say.fell(ms2(reason.lowest), terms.weightlessMax, terms.gravityMin)
      : say.neverFell(terms.weightlessMax, ms2(reason.lowest));
  const jump =
    reason.catchJump === null
      ? say.anyRise(reason.platform)
      : say.noJump(reason.catchJump, ms2(Math.max(0, reason.largestRise)));
  const missed = say.missed(weightless, jump, seconds(reason.endS));
  return reason.kind === 'no-release'
    ? say.noRelease(
        reason.highest > terms.releaseThreshold,
        terms.releaseThreshold,
        ms2(reason.highest),
        missed,
      )
    : say.released(seconds(reason.releaseS), ms2(reason.releaseMagnitude), missed);
}

/** What a reason comes to in a player's words, which name no figure. */
export function noCatchSummary(
  reason: NoCatchReason,
  terms: Pick<DetectionTerms, 'weightlessMax'>,
): NoCatchSummary {
  if (reason.kind === 'no-samples' || reason.kind === 'too-few-samples') return 'tooShort';
  if (reason.kind === 'no-release') return 'neverThrown';
  return reason.lowest < terms.weightlessMax ? 'landedSoftly' : 'neverFlew';
}
