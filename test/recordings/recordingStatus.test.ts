import { describe, expect, it } from 'vitest';
import { textsFor, type DisplayLanguage } from '../../src/lang';
import { RecordingStatus } from '../../src/recordings/recordingStatus';
import { physicalReading } from '../../src/physics';
import type { NoCatchReason } from '../../src/trace/noCatchReason';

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
    expect(said.slow()).toBe(line.replace('99%', '50%'));
    expect(said.progress(0.999)).toBe(line);
  });

  it.each<[DisplayLanguage, NoCatchReason | null, string]>([
    ['English', null, 'Playing the recording fall_1.zip'],
    ['Japanese', null, '記録を再生中: fall_1.zip'],
  ])('in %s: the recording that plays, by name', (lang, reason, line) => {
    const said = status(lang);
    said.begin('fall_1.zip');
    expect(said.played({ name: 'fall_1.zip', reason })).toBe(line);
  });

  it('says why a recording holds no catch, on a line of its own', () => {
    const lines = status('English').played({ name: 'still.csv', reason: NO_SAMPLES }).split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^No catch: ./);
  });

  it.each<[DisplayLanguage, string]>([
    ['English', 'The game missed the catch: it fell 0.62 s, a 6.19 ft drop'],
    ['Japanese', 'ゲームはキャッチを捉えられませんでした：0.62 秒で 1.89 m 落ちました'],
  ])('in %s: what physics saw of a flight whose catch the game missed, after why', (lang, line) => {
    const physics = physicalReading(dropOf(620));
    const missed = status(lang).played({ name: 'soft.csv', reason: NO_SAMPLES, physics });
    expect(missed.split('\n')).toHaveLength(3);
    expect(missed.split('\n')[2]).toBe(line);
    // after a catch, the game's figures show on the screens; the band says only what plays
    expect(status(lang).played({ name: 'soft.csv', reason: null, physics })).not.toContain('\n');
  });

  it('tells of a file it cannot read, and what plays goes on playing', () => {
    const said = status('English');
    expect(said.failed('line 3: time runs backwards')).toBe(
      'This recording cannot be played: line 3: time runs backwards',
    );
    const playing = said.played({ name: 'fall_1.zip', reason: null });
    said.begin('junk.bin');
    expect(said.failed('junk.bin')).toBe(`This recording cannot be played: junk.bin\n${playing}`);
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
