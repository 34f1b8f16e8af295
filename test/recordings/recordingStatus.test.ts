import { describe, expect, it } from 'vitest';
import { textsFor, unreadableText, type DisplayLanguage } from '../../src/lang';
import type { UnreadableReason } from '../../src/lang/unreadableText';
import { RecordingStatus } from '../../src/recordings/recordingStatus';
import { reasonText, type NoCatchReason } from '../../src/trace/noCatchReason';
import { physicalReading } from '../../src/physics';

const NO_SAMPLES: NoCatchReason = { kind: 'no-samples' };
/** At rest, a fall of `ms` (readings 10 ms apart, no push), at rest again. */
const dropOf = (ms: number) =>
  [
    ...Array<number>(100).fill(9.8),
    ...Array<number>(ms / 10).fill(1),
    ...Array<number>(100).fill(9.8),
  ].map((a, i) => ({ t: i * 10, a }));
const status = (language: DisplayLanguage) => new RecordingStatus(textsFor(language), language);

describe('what the band says of a recording the player opens', () => {
  it.each<[DisplayLanguage, string]>([
    ['English', 'Reading the recording throw.csv 99%'],
    ['Japanese', '記録を読み込み中: throw.csv 99%'],
  ])('in %s: nothing until the reading is slow, then how far, cut down', (lang, line) => {
    const said = status(lang);
    said.begin('throw.csv');
    expect(said.progress(0.5)).toBeNull();
    expect(said.slow()).toEqual([{ text: line.replace('99%', '50%') }]);
    expect(said.progress(0.999)).toEqual([{ text: line }]);
  });

  it.each<[DisplayLanguage, string]>([
    ['English', 'Playing the recording fall_1.zip'],
    ['Japanese', '記録を再生中: fall_1.zip'],
  ])('in %s: the recording that plays, by name', (lang, line) => {
    const said = status(lang);
    said.begin('fall_1.zip');
    expect(said.played({ name: 'fall_1.zip', reason: null })).toEqual([{ text: line }]);
  });

  /** A search that saw the phone at rest, or falling free once (lowest 1.5 m/s²). */
  const search = { lowest: 9.8, largestRise: 0, catchJump: 20, platform: 'Android', endS: 2.9 };
  const released = {
    kind: 'not-caught-after-release',
    releaseS: 0.3,
    releaseMagnitude: 20,
  } as const;

  it.each<[string, NoCatchReason, string, string]>([
    [
      'no samples',
      NO_SAMPLES,
      'Nothing caught — the recording is too short to hold a throw.',
      'キャッチなし。記録が短すぎて、投げたところが入っていません。',
    ],
    [
      'too few samples',
      { kind: 'too-few-samples', samples: 2 },
      'Nothing caught — the recording is too short to hold a throw.',
      'キャッチなし。記録が短すぎて、投げたところが入っていません。',
    ],
    [
      'no release',
      { kind: 'no-release', highest: 9.8, ...search },
      'Nothing caught — the phone is never thrown in this recording.',
      'キャッチなし。この記録では、スマホは投げられていません。',
    ],
    [
      'a flight that nothing stopped',
      { ...released, ...search, lowest: 1.5 },
      'Nothing caught — it flew, but nothing stopped it firmly enough to be a catch.',
      'キャッチなし。宙には浮きましたが、しっかり受け止められていません。',
    ],
    [
      'a release that never flew',
      { ...released, ...search },
      'Nothing caught — it never flew free of the hand.',
      'キャッチなし。スマホは手から離れて宙に浮いていません。',
    ],
  ])(
    'a recording with %s: a sentence of no figures, the figures behind it',
    (_, reason, en, ja) => {
      for (const [lang, summary] of [
        ['English', en],
        ['Japanese', ja],
      ] as const) {
        const [playing, why, ...rest] = status(lang).played({ name: 'still.csv', reason });
        expect(playing).toEqual({ text: textsFor(lang).recordingPlaying + 'still.csv' });
        expect(why).toEqual({ text: summary, details: reasonText(reason, lang) });
        expect(rest).toEqual([]);
        expect(why!.text).not.toMatch(/m\/s²|\d/);
      }
    },
  );

  it.each<[UnreadableReason, string, string]>([
    [
      { kind: 'unknown-format' },
      'This file is not a recording the game can play.',
      'このファイルは、ゲームが再生できる記録ではありません。',
    ],
    [
      { kind: 'time-backwards' },
      'This recording is damaged, so it cannot be played.',
      'この記録は壊れていて、再生できません。',
    ],
    [
      { kind: 'too-many-samples', samples: 12_000_000 },
      'This recording is too long to be played.',
      'この記録は長すぎて、再生できません。',
    ],
  ])('a file it cannot play (%o): a sentence first, the reason behind it', (reason, en, ja) => {
    for (const [lang, summary] of [
      ['English', en],
      ['Japanese', ja],
    ] as const) {
      const line = unreadableText(lang, reason, 3, 'a.csv');
      expect(status(lang).failed(line, reason)).toEqual([
        { text: summary, details: `${textsFor(lang).recordingUnreadable}${line}` },
      ]);
    }
  });

  it.each<[DisplayLanguage, string]>([
    ['English', 'The game missed the catch: it fell 0.62 s, a 6.19 ft drop'],
    ['Japanese', 'ゲームはキャッチを捉えられませんでした：0.62 秒で 1.89 m 落ちました'],
  ])('in %s: what physics saw of a flight whose catch the game missed, after why', (lang, line) => {
    const physics = physicalReading(dropOf(620));
    const missed = status(lang).played({ name: 'soft.csv', reason: NO_SAMPLES, physics });
    expect(missed).toHaveLength(3);
    expect(missed[2]).toEqual({ text: line });
    // after a catch, the game's figures show on the screens; the band says only what plays
    expect(status(lang).played({ name: 'soft.csv', reason: null, physics })).toHaveLength(1);
  });

  it('tells of a file it cannot read, and what plays goes on playing', () => {
    const said = status('English');
    const playing = said.played({ name: 'fall_1.zip', reason: null });
    said.begin('junk.bin');
    expect(said.failed('junk.bin', null)).toEqual([
      {
        text: 'This recording is damaged, so it cannot be played.',
        details: 'This recording cannot be played: junk.bin',
      },
      ...playing,
    ]);
  });

  it('says nothing of how far once the reading is over, or before one', () => {
    const said = status('English');
    expect([said.slow(), said.progress(0.3)]).toEqual([null, null]);
    said.begin('a.csv');
    said.slow();
    said.played({ name: 'a.csv', reason: null });
    expect([said.slow(), said.progress(0.9)]).toEqual([null, null]);
  });
});
