import { describe, expect, it } from 'vitest';
import {
  disclaimerFor,
  disclaimerText,
  phrasesFor,
  rankLabelsFor,
  textsFor,
  type DisplayLanguage,
  type TextKey,
} from '../../src/lang';

const LANGUAGES: readonly DisplayLanguage[] = ['Japanese', 'English', 'Other'];

describe('texts', () => {
  it.each([
    ['Japanese', '名無しさん'],
    ['English', 'No Name'],
    ['Other', 'NONAME'],
  ] as const)('a blank name in %s is stored as %j', (lang, noName) => {
    expect(textsFor(lang).noName).toBe(noName);
  });

  it('gives Other the English texts and labels apart from the no-name text', () => {
    const english = textsFor('English');
    const other = textsFor('Other');
    const differing = (Object.keys(english) as TextKey[]).filter((k) => english[k] !== other[k]);
    expect(differing).toEqual(['noName']);
    expect(rankLabelsFor('Other')).toEqual(rankLabelsFor('English'));
  });

  // The characters most easily lost to a trim or an editor's auto-replace.
  it.each([
    ['English', 'restart', /^ Throw $/],
    ['Japanese', 'restart', /^ 計測開始 $/],
    ['English', 'delete', /^ Delete $/],
    ['English', 'nameLabel', /^\u3000Enter/],
    ['English', 'rankInDistance', /^The distance this\n time has ranked!!$/],
    ['English', 'waitingPrompt', /^Throw Me!!\n$/],
    ['Japanese', 'waitingPrompt', /^投げて下さい$/],
    ['English', 'speedHeading', /^\uFF5ESPEED RANKING\uFF5E$/],
    ['Japanese', 'distanceHeading', /^\uFF5E距離ランキング\uFF5E$/],
    ['Japanese', 'rankInBoth', /^距離の記録がランクイン!!\n速さの記録がランクイン!!$/],
  ] as const)('%s %s keeps its exact spacing and characters', (lang, key, pattern) => {
    expect(textsFor(lang)[key]).toMatch(pattern);
  });

  it.each(LANGUAGES)('labels five ranks in order in %s', (lang) => {
    const labels = rankLabelsFor(lang);
    expect(labels).toHaveLength(5);
    labels.forEach((label, i) => expect(label.startsWith(String(i + 1))).toBe(true));
  });
});

describe('disclaimerFor', () => {
  it.each([
    ['Japanese', 8],
    ['English', 7],
    ['Other', 7],
  ] as const)('%s shows %i lines', (lang, lines) => {
    expect(disclaimerFor(lang)).toHaveLength(lines);
  });

  it('shows the English text for any non-Japanese language, line 3 ending in a space', () => {
    expect(disclaimerFor('Other')).toEqual(disclaimerFor('English'));
    expect(disclaimerFor('English')[2]).toMatch(/user's $/);
    expect(disclaimerFor('Japanese')[0]).not.toEqual(disclaimerFor('English')[0]);
  });

  it('keeps the Japanese lines and flows the English ones into one paragraph', () => {
    expect(disclaimerText('Japanese').split('\n')).toEqual(disclaimerFor('Japanese'));
    const english = disclaimerText('English');
    expect(english).not.toMatch(/\n| {2}/);
    expect(english).toBe(
      'When playing, this application has the possibility of injuring and the possibility to ' +
        "damage a smart phone. Please enjoy it by user's self-responsibility after understanding " +
        'that. Moreover, please take care about surroundings when you play.',
    );
    expect(disclaimerText('Other')).toBe(english);
  });
});

describe('phrases', () => {
  it.each(LANGUAGES)('of every %s text join to the text itself', (lang) => {
    const texts = textsFor(lang);
    for (const key of Object.keys(texts) as TextKey[]) {
      expect(phrasesFor(lang, key).join('')).toBe(texts[key]);
    }
  });

  it('split the long Japanese not-ranked text between words only', () => {
    expect(phrasesFor('Japanese', 'notRankedSmall')).toEqual(['ランクイン', 'しませんでした...']);
  });
});

describe('the host texts', () => {
  const HOST_KEYS = [
    'noAccelerometer',
    'motionRefused',
    'recordsNotSaved',
    'recordsBusy',
    'alertOk',
    'demoFailed',
    'recordingPlaying',
    'openRecording',
    'dropRecording',
    'recordingUnreadable',
  ] as const satisfies readonly TextKey[];

  it('speak Japanese to a Japanese player and English to every other', () => {
    const ja = textsFor('Japanese');
    const en = textsFor('English');
    // Japanese dialogs say OK as well.
    expect(HOST_KEYS.filter((k) => ja[k] === en[k])).toEqual(['alertOk']);
    expect(ja.noAccelerometer).toMatch(/加速度センサー/);
  });
});
