import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { unreadableText } from '../../src/lang';
import { analyseRecording } from '../../src/trace/analysis';
import { loadTrace } from '../../src/trace/load';
import { memorySource } from '../../src/trace/source';
import { TraceError } from '../../src/trace/error';
import { recording } from './fixtures';
import { zlibInflater } from '../../src/cli/zlibInflater';

const picture = async (language?: 'Japanese' | 'English') =>
  (
    await analyseRecording('up', memorySource(recording('up_and_down_2.zip')), {
      inflater: zlibInflater,
      picture: true,
      language,
    })
  ).svg!;

describe("the picture in the player's words and units", () => {
  it.each([
    // the game shows 22.791848… km/h and 8.230389… m as these
    [
      'English',
      [
        'speed 14.165 mile/h',
        'distance 27.004 ft',
        '>let go<',
        '>caught<',
        'time, s',
        '● picked up by the game',
        '▮ in the air',
      ],
    ],
    [
      'Japanese',
      [
        '速さ 22.792 km/h',
        '距離 8.230 m',
        '>手を離れた<',
        '>キャッチ<',
        '時間（秒）',
        '● ゲームが拾った揺れ',
        '▮ 宙にあった間',
      ],
    ],
  ] as const)('in %s', async (language, words) => {
    const svg = await picture(language);
    for (const word of words) expect(svg).toContain(word);
    if (language === 'Japanese') {
      const texts = [...svg.replace(/<style>.*?<\/style>/s, '').matchAll(/>([^<>]+)</g)]
        .map((m) => m[1]!)
        .join(' ');
      expect(texts).not.toMatch(/\b(speed|distance|flight|release|catch|time|raw|platform)\b/);
    }
  });

  it('names the legend in plain words, with the thresholds on a smaller line of their own', async () => {
    const svg = await picture('English');
    const legend = svg.match(/<text x="56" y="(\d+)">(.*?)<\/text>/)!;
    expect(legend[2]).not.toContain('m/s²');
    const thresholds = svg.match(/<text class="small threshold-text" x="56" y="(\d+)">(.*?)</)!;
    expect(Number(thresholds[1])).toBeGreaterThan(Number(legend[1]));
    expect(thresholds[2]).toBe(
      '- - let go: a peak above 10 m/s² · caught: a jump of 20 m/s² (platform Android)',
    );
  });

  it('is titled by what it shows: the name it is given, else the recording', async () => {
    const titled = await analyseRecording('up', memorySource(recording('up_and_down_2.zip')), {
      inflater: zlibInflater,
      picture: true,
      language: 'English',
      title: 'Your throw, 2 Jan 2027 21:05',
    });
    expect(titled.svg).toContain('<title>Your throw, 2 Jan 2027 21:05</title>');
    expect(titled.svg).toContain('>Your throw, 2 Jan 2027 21:05</text>');
    expect(await picture('English')).toContain('<title>up</title>');
  });

  it('keeps the analyser its own English, in km/h and m', async () => {
    expect(await picture()).toContain('speed 22.792 km/h · distance 8.230 m · flight 1.300 s');
  });
});

describe('why a file cannot be read, in Japanese', () => {
  it.each([
    ['hello\n', /^rec: 読めない形式です/],
    ['timestamp,x,y,z\n1,2,3,4\n0,2,3,4\n', /^rec: 3行目: 時刻が逆戻りしています$/],
    [
      'timestamp,x,y,z\n1,2,3,4\n1,two,3,4\n',
      /^rec: 3行目: timestamp,x,y,z の四つの数値のはずが "1,two,3,4" です$/,
    ],
  ])('%j', async (text, line) => {
    const error = (await loadTrace('rec', strToU8(text), { inflater: zlibInflater }).catch(
      (e: unknown) => e,
    )) as TraceError;
    expect(error).toBeInstanceOf(TraceError);
    expect(unreadableText('Japanese', error.reason, error.line, error.file)).toMatch(line);
  });
});
