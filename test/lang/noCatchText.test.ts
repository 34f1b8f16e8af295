/*
 * Pins the Japanese sentences that explain why a recording produced no catch. Each case passes a
 * reason and the shared thresholds to `noCatchText` and compares the whole line, so wording, units
 * and decimals all count. Times show three decimals and measured magnitudes two, while thresholds
 * appear as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { noCatchText, type CatchSearch, type NoCatchReason } from '../../src/lang';

const TERMS = { releaseThreshold: 10, weightlessMax: 3, gravityMin: 9.8, firstSample: 3 };
/**
 * The defaults describe a phone at rest, with a lowest value of 9.8 and no rise. Cases override
 * only what differs.
 */
const search = (over: Partial<CatchSearch> = {}): CatchSearch => ({
  lowest: 9.8,
  largestRise: 0,
  catchJump: 20,
  platform: 'Android',
  endS: 2.9,
  ...over,
});

describe('why nothing was caught, in Japanese', () => {
  // With a null catch jump any rise would count as a catch, so that sentence reports that no value
  // rose instead of naming a largest rise.
  it.each<[string, NoCatchReason, string]>([
    ['no samples', { kind: 'no-samples' }, 'この記録からはゲームにサンプルが一つも届きません'],
    [
      'too few samples',
      { kind: 'too-few-samples', samples: 2 },
      'ゲームが受け取ったサンプルは2個だけです。判定は3個目から始まります',
    ],
    [
      'a phone at rest',
      { kind: 'no-release', highest: 9.8, ...search() },
      'リリースのしきい値 10 m/s² を超えた値はなく（最大 9.80 m/s²）、キャッチらしい動きもありません: ' +
        '記録が 2.900 s で終わるまでに、値が 3 m/s² 未満に下がることはなく（最小 9.80 m/s²）、' +
        '20 m/s² のキャッチの跳ね上がりを超える上昇もありませんでした（最大 0.00 m/s²）',
    ],
    [
      'a rise above 10 that is no peak, on a platform with no catch jump',
      { kind: 'no-release', highest: 12, ...search({ catchJump: null, platform: 'Windows' }) },
      'リリースのしきい値 10 m/s² を超えた値はどれもピークではなく（最大 12.00 m/s²）、' +
        'キャッチらしい動きもありません: 記録が 2.900 s で終わるまでに、値が 3 m/s² 未満に' +
        '下がることはなく（最小 9.80 m/s²）、プラットフォーム名 "Windows" にはキャッチの跳ね上がりが' +
        'ないので、どんな上昇でもキャッチになりますが、前の値より上がった値はありませんでした',
    ],
    [
      'a throw that ends in flight',
      {
        kind: 'not-caught-after-release',
        releaseS: 0.3,
        releaseMagnitude: 20,
        ...search({ lowest: 1.5, largestRise: 0.5, endS: 0.7 }),
      },
      '0.300 s にリリース（20.00 m/s²）。その後、記録が 0.700 s で終わるまでに、値は 1.50 m/s² まで' +
        '下がりましたが、3 未満から 9.8 m/s² 超えへ一度に上がることはなく、20 m/s² のキャッチの' +
        '跳ね上がりを超える上昇もありませんでした（最大 0.50 m/s²）',
    ],
  ])('%s', (_, reason, line) => {
    expect(noCatchText('Japanese', reason, TERMS)).toBe(line);
    // every other language reads the analyser's English
    expect(noCatchText('Other', reason, TERMS)).toBe(noCatchText('English', reason, TERMS));
  });
});
