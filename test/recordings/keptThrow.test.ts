import { beforeAll, describe, expect, it } from 'vitest';
import { physicsLine, throwDate, type DisplayLanguage } from '../../src/lang';
import {
  KeptThrow,
  cardSamples,
  fileStamp,
  figureWithUnit,
  keepThrow,
  type KeptThrowHost,
} from '../../src/recordings/keptThrow';
import type { CardContent } from '../../src/recordings/throwCard';
import { throwLog } from '../../src/recordings/throwLog';
import type { FileShare, OutgoingFile, Sample } from '../../src/services';
import { zlibInflater } from '../../src/cli/zlibInflater';
import { analyseRecording } from '../../src/trace/analysis';
import { loadTrace } from '../../src/trace/load';
import { memorySource } from '../../src/trace/source';
import { recording } from '../trace/fixtures';

/** A reading every 100 ms from `fromMs`. */
const ticks = (count: number, fromMs = 0): Sample[] =>
  Array.from({ length: count }, (_, i) => ({ x: 0, y: 0, z: 9.8, timestamp: fromMs + i * 100 }));

/** 24 December 2026, 17:08:45.250 UTC, ms. */
const CHRISTMAS_EVE = Date.UTC(2026, 11, 24, 17, 8, 45, 250);

describe('a throw as it is kept', () => {
  it.each<[DisplayLanguage, string, string, string]>([
    ['Japanese', '16.560 km/h', '3.680 m', 'Pelloro で投げました: 16.560 km/h、3.680 m'],
    ['English', '10.292 mile/h', '12.074 ft', 'My throw in Pelloro: 10.292 mile/h, 12.074 ft.'],
    ['Other', '10.292 mile/h', '12.074 ft', 'My throw in Pelloro: 10.292 mile/h, 12.074 ft.'],
  ])('in %s: its figures, its file names and its share text', (lang, speed, distance, text) => {
    // 17:08:44.050 … 17:08:45.250
    const samples = ticks(13, CHRISTMAS_EVE - 1200);
    const kept = keepThrow(samples, 'iOS', { speed: 16.56, distance: 3.6799999999999997 }, lang);
    expect([kept.speed, kept.distance, kept.shareText]).toEqual([speed, distance, text]);
    // named after the last sample's time, to the second
    expect(kept.log.name).toBe('pelloro-throw-2026-12-24-17-08-45.csv');
    expect(kept.cardName).toBe('pelloro-result-2026-12-24-17-08-45.png');
    expect(kept.log.type).toBe('text/csv');
    expect(new TextDecoder().decode(kept.log.bytes)).toBe(throwLog(samples, 'iOS'));
    expect([kept.svg, kept.card]).toEqual([null, null]);
  });

  it('writes its log for the platform it was measured for, every sample as delivered', () => {
    const samples: Sample[] = [
      { x: 0.1, y: -0.30000000000000004, z: 9.81, timestamp: 1000 },
      { x: 1e-7, y: 2, z: -3.5, timestamp: 1100 },
    ];
    const kept = keepThrow(samples, 'Android', { speed: 0, distance: 0 }, 'English');
    expect(new TextDecoder().decode(kept.log.bytes)).toBe(
      '# platform: Android\ntimestamp,x,y,z\n1000,0.1,-0.30000000000000004,9.81\n1100,1e-7,2,-3.5\n',
    );
  });

  it.each([
    [
      'a figure rounded to three decimals, its unit unbracketed',
      14.1649,
      '[mile/h]',
      '14.165 mile/h',
    ],
    ['a tie going to the larger', 0.0005, 'm', '0.001 m'],
    ['a unit without brackets as it is', 3, 'km/h', '3.000 km/h'],
  ])('shows %s', (_, value, unit, shown) => {
    expect(figureWithUnit({ value, unit })).toBe(shown);
  });

  it.each([
    ['the epoch', 0, '1970-01-01-00-00-00'],
    ['a moment, cut to its second', CHRISTMAS_EVE, '2026-12-24-17-08-45'],
    ['no time (no samples)', NaN, 'throw'],
    ['a time no date holds', 1e20, 'throw'],
  ])('stamps its files with %s', (_, ms, stamp) => {
    expect(fileStamp(ms)).toBe(stamp);
  });

  it('names the files of a throw with no samples after no time', () => {
    const kept = keepThrow([], 'Android', { speed: 0, distance: 0 }, 'English');
    expect([kept.log.name, kept.cardName]).toEqual([
      'pelloro-throw-throw.csv',
      'pelloro-result-throw.png',
    ]);
  });
});

describe('the date of a throw', () => {
  it.each<[DisplayLanguage, string]>([
    ['English', '2 Jan 2027 21:05'],
    ['Other', '2 Jan 2027 21:05'],
    ['Japanese', '2027年1月2日 21:05'],
  ])("in %s, in the device's own time zone", (lang, text) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    try {
      expect(throwDate(Date.UTC(2027, 0, 2, 12, 5, 59), lang)).toBe(text);
      expect(throwDate(NaN, lang)).toBe('');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('the samples a card draws', () => {
  const samples = ticks(200, 10_000); // 10 000 … 29 900 ms
  it('are those from 2 s before the release to 1.5 s after the catch, both ends in', () => {
    const drawn = cardSamples(samples, { from: 15_000, to: 16_000 });
    expect(drawn[0]!.timestamp).toBe(13_000);
    expect(drawn.at(-1)!.timestamp).toBe(17_500);
    expect(drawn).toHaveLength(46);
  });

  it('are the last 100 without a flight, or all of fewer', () => {
    expect(cardSamples(samples, null)).toEqual(samples.slice(100));
    expect(cardSamples(samples.slice(0, 30), null)).toEqual(samples.slice(0, 30));
  });
});

/** A promise with its settling handed out. */
function pending(): { promise: Promise<void>; resolve: () => void; reject: () => void } {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A host's files that record each call and leave it under way until the test settles it. */
class FakeFiles implements FileShare {
  readonly calls: Array<{ how: 'share' | 'save'; file: OutgoingFile; text: string }> = [];
  readonly under: Array<ReturnType<typeof pending>> = [];
  constructor(public shares = true) {}
  canShare = () => this.shares;
  share = (file: OutgoingFile, text: string) => this.go('share', file, text);
  save = (file: OutgoingFile, text: string) => this.go('save', file, text);
  private go(how: 'share' | 'save', file: OutgoingFile, text: string): Promise<void> {
    this.calls.push({ how, file, text });
    const p = pending();
    this.under.push(p);
    return p.promise;
  }
}

/** Lets every settled promise run its handlers. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the kept throw', () => {
  const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
  let samples: Sample[];
  beforeAll(async () => {
    samples = await loadTrace('up_and_down_2.zip', recording('up_and_down_2.zip'), {
      inflater: zlibInflater,
    });
  });

  function kept(overrides: Partial<KeptThrowHost> = {}) {
    const cards: CardContent[] = [];
    const files = new FakeFiles();
    const host: KeptThrowHost = {
      samples: () => samples,
      platform: () => 'Android',
      language: 'English',
      files,
      paintCard: async (card) => (cards.push(card), PNG),
      ...overrides,
    };
    return { throw: new KeptThrow(host), cards, files: host.files as FakeFiles };
  }
  const RESULT = { speed: 16.56, distance: 3.6799999999999997 };

  it('readies its curve and a card of the figures shown, over its flight', async () => {
    const { throw: own, cards } = kept();
    expect(await own.keep(RESULT, 'ABC')).toBe(true);
    const analysed = await analyseRecording('x', memorySource(recording('up_and_down_2.zip')), {
      platform: 'Android',
      inflater: zlibInflater,
    });
    const { releaseTime, catchTime } = analysed.outcome.state;
    const flight = { from: releaseTime, to: catchTime };
    const date = throwDate(samples.at(-1)!.timestamp, 'English');
    expect(cards).toEqual([
      {
        title: 'Pelloro',
        date,
        lines: [
          ['Speed', '10.292 mile/h'],
          ['Distance', '12.074 ft'],
        ],
        name: 'ABC',
        // what physics reads of the log the throw is kept as
        physics: physicsLine(
          (await analyseRecording('log', memorySource(own.current!.log.bytes), {})).physics!,
          'English',
        ),
        samples: cardSamples(samples, flight),
        flight,
      },
    ]);
    expect(cards[0]!.physics).toMatch(/^Physics: .* s in the air · .* ft high/);
    // the curve is titled by the throw, not by its file
    expect(own.current!.svg).toMatch(/^<svg/);
    expect(own.current!.svg).toContain(`<title>Your throw, ${date}</title>`);
    expect(own.current!.card).toEqual({
      name: own.current!.cardName,
      type: 'image/png',
      bytes: PNG,
    });
  });

  it('draws its card again with the name as it is typed, and the last one asked for stays', async () => {
    const { throw: own, cards } = kept();
    expect(await own.rename('A')).toBe(false);
    expect(await own.keep(RESULT, null)).toBe(true);
    expect(await own.rename(null)).toBe(false);
    const [first, second] = [own.rename('Ab'), own.rename('Abc')];
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(cards.map((card) => card.name)).toEqual([null, 'Ab', 'Abc']);
    expect(own.current!.card).not.toBeNull();
  });

  it('is not ready with a new name whose card cannot be drawn, and keeps the card it had', async () => {
    let canvas = true;
    const { throw: own } = kept({
      paintCard: async () => {
        if (canvas) return PNG;
        throw new Error('the canvas is gone');
      },
    });
    expect(await own.keep(RESULT, null)).toBe(true);
    canvas = false;
    expect(await own.rename('Ab')).toBe(false);
    expect(own.current!.card!.bytes).toBe(PNG);
  });

  it.each([
    ['the page cannot draw the card', { paintCard: async () => null }],
    [
      'the card cannot be drawn at all',
      { paintCard: () => Promise.reject(new Error('no canvas')) },
    ],
    [
      'the log cannot be measured (a sensor that lost its clock)',
      { samples: () => [...ticks(2, 1000), ...ticks(2, 0)] },
    ],
  ])('is not ready when %s, and shares nothing', async (_, overrides) => {
    const { throw: own, files } = kept(overrides);
    expect(await own.keep(RESULT, null)).toBe(false);
    expect(own.current?.card ?? null).toBeNull();
    expect(own.share()).toBe(false);
    expect(files.calls).toEqual([]);
  });

  it('keeps the samples of the moment it was kept, though the tape goes on', async () => {
    const tape = ticks(20, 1000);
    const { throw: own, cards } = kept({ samples: () => tape });
    const keeping = own.keep(RESULT, null);
    tape.push(...ticks(5, 3000));
    expect(await keeping).toBe(true);
    expect(cards[0]!.samples.at(-1)!.timestamp).toBe(2900);
  });

  it('gives way to the next throw: the one kept before is never ready', async () => {
    const { throw: own, cards } = kept();
    const first = own.keep(RESULT, 'OLD');
    const second = own.keep({ speed: 1, distance: 2 }, 'NEW');
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(own.current!.speed).toBe('0.622 mile/h');
    expect(cards.map((c) => c.name)).toEqual(['NEW']);
  });

  it('does nothing at a tap before a throw is kept', () => {
    const { throw: own, files } = kept();
    expect([own.save(), own.share()]).toEqual([false, false]);
    expect(files.calls).toEqual([]);
  });

  it('saves its log with the share text, within the tap, the card not yet drawn', () => {
    const { throw: own, files } = kept();
    void own.keep(RESULT, null);
    expect(own.save()).toBe(true);
    expect(files.calls).toEqual([
      { how: 'save', file: own.current!.log, text: own.current!.shareText },
    ]);
    // the card is not there yet
    expect(own.share()).toBe(false);
  });

  it.each([
    ['shares the card where the host shares files', true, 'share'],
    ['saves the card where it cannot', false, 'save'],
  ] as const)('%s', async (_, shares, how) => {
    const { throw: own, files } = kept();
    files.shares = shares;
    await own.keep(RESULT, null);
    expect(own.share()).toBe(true);
    // within the tap: nothing asynchronous comes before the host is called
    expect(files.calls).toEqual([
      { how, file: own.current!.card, text: 'My throw in Pelloro: 10.292 mile/h, 12.074 ft.' },
    ]);
  });

  it.each([
    ['save', 'resolves'],
    ['save', 'rejects'],
    ['share', 'resolves'],
    ['share', 'rejects'],
  ] as const)('makes one %s of a double tap, and another once it %s', async (tap, ending) => {
    const { throw: own, files } = kept();
    await own.keep(RESULT, null);
    expect([own[tap](), own[tap]()]).toEqual([true, false]);
    expect(files.calls).toHaveLength(1);
    await settled();
    expect(own[tap]()).toBe(false);
    files.under[0]![ending === 'resolves' ? 'resolve' : 'reject']();
    await settled();
    expect(own[tap]()).toBe(true);
    expect(files.calls).toHaveLength(2);
  });

  it('lets a Share through while a Save is under way, and the other way round', async () => {
    const { throw: own, files } = kept();
    await own.keep(RESULT, null);
    expect([own.save(), own.share(), own.save(), own.share()]).toEqual([true, true, false, false]);
    expect(files.calls.map((c) => c.how)).toEqual(['save', 'share']);
  });

  it('is free again at once when the host fails within the tap', async () => {
    const { throw: own } = kept({
      files: {
        canShare: () => true,
        share: () => {
          throw new Error('refused');
        },
        save: () => {
          throw new Error('refused');
        },
      },
    });
    await own.keep(RESULT, null);
    expect([own.save(), own.save(), own.share(), own.share()]).toEqual([true, true, true, true]);
  });
});
