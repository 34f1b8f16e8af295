import { describe, expect, it } from 'vitest';
import { createMeasurementState, snapshot, type MeasurementSnapshot } from '../../src/measure';
import type { PhysicalReading } from '../../src/physics';
import type { FlightSummary } from '../../src/trace/flightWatch';
import { plotSvg, type PlotInput } from '../../src/trace/plot';

/** A picture of a scene built here: the samples, what the measurement made of them, the words. */
interface Scene extends Partial<Omit<PlotInput, 'outcome'>> {
  state?: Partial<MeasurementSnapshot>;
  flight?: Partial<FlightSummary>;
  caught?: boolean;
  speed?: number;
  distance?: number;
}

function draw(scene: Scene): string {
  const ticks = scene.ticks ?? [];
  const { caught = false, speed = 12.345, distance = 1.5 } = scene;
  return plotSvg({
    title: 'scene',
    ticks,
    raw: null,
    originMs: 0,
    platform: 'Android',
    reason: null,
    ...scene,
    outcome: {
      caught,
      speed: caught ? speed : null,
      distance: caught ? distance : null,
      state: { ...snapshot(createMeasurementState()), ...scene.state },
      flight: {
        samples: ticks.length,
        lastTime: ticks.at(-1)?.t ?? null,
        lastMagnitude: ticks.at(-1)?.v ?? 0,
        highest: 0,
        lowest: 0,
        largestRise: 0,
        catchMagnitude: null,
        beforeCatchMagnitude: null,
        ...scene.flight,
      },
    },
  });
}

/** Samples every `every` ms from `from` to `to`, |a| as `v` says. */
const series = (from: number, to: number, every: number, v: (t: number) => number) =>
  Array.from({ length: Math.floor((to - from) / every) + 1 }, (_, i) => {
    const t = from + i * every;
    return { t, v: v(t) };
  });

/**
 * A throw: at rest, let go with a peak of 15 at 500 ms, weightless, caught with a reading of 30
 * at 1300 ms, at rest again until 2 s.
 */
const THROW: Scene = {
  ticks: series(0, 2000, 20, (t) =>
    t < 500 ? 9.8 : t === 500 ? 15 : t < 1300 ? 0.5 : t === 1300 ? 30 : 9.8,
  ),
  caught: true,
  state: { releaseTime: 500, releaseMagnitude: 15, catchTime: 1300, flightTime: 800 },
  flight: { catchMagnitude: 30, beforeCatchMagnitude: 0.5 },
};

/** Let go at 500 ms and never caught: weightless to the end of the samples. */
const MISSED: Scene = {
  ticks: series(0, 2000, 20, (t) => (t < 500 ? 9.8 : t === 500 ? 15 : 0.5)),
  state: { releaseTime: 500, releaseMagnitude: 15 },
};

interface Node {
  tag: string;
  attrs: Record<string, string>;
  /** the text right after the opening tag */
  text: string;
}

/** The elements of `markup` in document order. */
function nodes(markup: string): Node[] {
  return [...markup.matchAll(/<([a-zA-Z]+)((?:\s+[\w:-]+="[^"]*")*)\s*\/?>([^<]*)/g)].map((m) => ({
    tag: m[1]!,
    attrs: Object.fromEntries(
      [...m[2]!.matchAll(/([\w:-]+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!]),
    ),
    text: m[3]!,
  }));
}

const classed = (markup: string, tag: string, cls: string) =>
  nodes(markup).filter((n) => n.tag === tag && (n.attrs.class ?? '').split(' ').includes(cls));

/** What a group of the picture (the release, the catch) holds; null when it is not drawn. */
function group(svg: string, cls: string): Node[] | null {
  const g = new RegExp(`<g class="${cls}">(.*?)</g>`).exec(svg);
  return g ? nodes(g[1]!) : null;
}

/** The numbers of a path's `d`. */
const numbers = (d: string) => [...d.matchAll(/-?[\d.]+/g)].map((m) => Number(m[0]));

/**
 * The axes as a reader sees them: each grid line with the figure written beside it, and the
 * time (ms after the start) and |a| a point of the picture stands for.
 */
function axes(svg: string) {
  const all = nodes(svg);
  const a: { value: number; y: number }[] = [];
  const s: { value: number; x: number }[] = [];
  all.forEach((n, i) => {
    if (n.tag !== 'path' || n.attrs.class !== 'grid') return;
    const [p, q] = numbers(n.attrs.d!);
    const label = Number(all[i + 1]!.text);
    if (n.attrs.d!.includes('h')) a.push({ value: label, y: q! });
    else s.push({ value: label, x: p! });
  });
  const [a0, a1, s0, s1] = [a[0]!, a.at(-1)!, s[0]!, s.at(-1)!];
  return {
    values: a.map((g) => g.value),
    seconds: s.map((g) => g.value),
    timeAt: (x: number) => (s0.value + ((x - s0.x) / (s1.x - s0.x)) * (s1.value - s0.value)) * 1000,
    valueAt: (y: number) => a0.value + ((y - a0.y) / (a1.y - a0.y)) * (a1.value - a0.value),
  };
}

/** The picture's height and the lines of its caption under the curve, top to bottom. */
function caption(svg: string) {
  const height = Number(nodes(svg)[0]!.attrs.height);
  const texts = nodes(svg).filter((n) => n.tag === 'text');
  const head = texts.map((n) => n.attrs.class).lastIndexOf('big');
  return {
    height,
    head: texts[head]!.text,
    lines: texts.slice(head + 1).map((n) => n.text),
    ys: texts.slice(head).map((n) => Number(n.attrs.y)),
  };
}

const PHYSICS: PhysicalReading = {
  kind: 'toss',
  startMs: 520,
  endMs: 1290,
  aloftMs: 770,
  uncertaintyMs: 10,
  heightM: 0.73,
  heightUncertaintyM: 0.02,
  speedKmh: 13.6,
  speedUncertaintyKmh: 0.2,
  rateHz: 100,
  restMs2: 9.8,
  flightMs2: 0.3,
  free: true,
  landed: true,
};

describe('the curve of a throw', () => {
  it('shades the flight from the release to the catch, and marks each at its time and reading', () => {
    const svg = draw(THROW);
    const { timeAt, valueAt } = axes(svg);
    const [flight] = classed(svg, 'rect', 'flight');
    expect(timeAt(Number(flight!.attrs.x))).toBeCloseTo(500, 0);
    expect(timeAt(Number(flight!.attrs.x) + Number(flight!.attrs.width))).toBeCloseTo(1300, 0);
    for (const [kind, t, a, label, side] of [
      ['release', 500, 15, 'let go', -1],
      ['catch', 1300, 30, 'caught', 1],
    ] as const) {
      const marks = group(svg, kind)!;
      const line = marks.find((n) => n.tag === 'path')!;
      const dot = marks.find((n) => n.tag === 'circle')!;
      const text = marks.find((n) => n.tag === 'text')!;
      const at = numbers(line.attrs.d!)[0]!;
      expect(timeAt(at)).toBeCloseTo(t, 0);
      expect(timeAt(Number(dot.attrs.cx))).toBeCloseTo(t, 0);
      expect(valueAt(Number(dot.attrs.cy))).toBeCloseTo(a, 1);
      // the labels stand outside the flight
      expect(text.text).toBe(label);
      expect(Math.sign(Number(text.attrs.x) - at)).toBe(side);
      expect(text.attrs['text-anchor']).toBe(side < 0 ? 'end' : 'start');
    }
    expect(caption(svg).head).toBe('speed 12.345 km/h · distance 1.500 m · flight 0.800 s');
  });

  it("draws the platform's catch jump at the catch, from the reading before it", () => {
    const svg = draw(THROW);
    const { timeAt, valueAt } = axes(svg);
    const [jump] = classed(svg, 'path', 'jump');
    // the bar's two ends and its upright between them
    const [, from, , at, , to] = numbers(jump!.attrs.d!);
    expect(valueAt(from!)).toBeCloseTo(0.5, 1);
    expect(valueAt(to!)).toBeCloseTo(20.5, 1);
    expect(timeAt(at!)).toBeGreaterThan(1300);
    expect(timeAt(at!)).toBeLessThan(1300 + 50);
    const [label] = classed(svg, 'text', 'jump-text');
    expect(label!.text).toBe('catch jump 20 m/s²');
    expect(label!.attrs['text-anchor']).toBe('start');
    expect(Number(label!.attrs.x)).toBeGreaterThan(at!);
    const [threshold] = classed(svg, 'path', 'threshold');
    expect(valueAt(numbers(threshold!.attrs.d!)[1]!)).toBeCloseTo(10, 1);
  });

  it.each<[string, Scene, { shaded: boolean; release: boolean; caught: boolean; head: string }]>([
    ['a throw', THROW, { shaded: true, release: true, caught: true, head: 'speed' }],
    ['a miss', MISSED, { shaded: false, release: true, caught: false, head: 'nothing caught' }],
    [
      'a miss, in a summary of its own',
      { ...MISSED, summary: 'It was never caught' },
      { shaded: false, release: true, caught: false, head: 'It was never caught' },
    ],
    [
      'a catch the watch saw but the game kept no result of',
      { ...MISSED, flight: { catchMagnitude: 30, beforeCatchMagnitude: 0.5 } },
      { shaded: false, release: true, caught: false, head: 'nothing caught' },
    ],
    [
      'nothing let go',
      { ticks: series(0, 2000, 20, () => 9.8) },
      { shaded: false, release: false, caught: false, head: 'nothing caught' },
    ],
    [
      'a catch with no release before it',
      { ...THROW, state: { catchTime: 1300, flightTime: 0 } },
      { shaded: false, release: false, caught: true, head: 'speed' },
    ],
  ])('%s: shaded, marked and said as it went', (_, scene, want) => {
    const svg = draw(scene);
    expect(classed(svg, 'rect', 'flight').length > 0).toBe(want.shaded);
    expect(group(svg, 'release') !== null).toBe(want.release);
    expect(group(svg, 'catch') !== null).toBe(want.caught);
    expect(caption(svg).head.startsWith(want.head)).toBe(true);
  });
});

describe('the catch jump when nothing was caught', () => {
  it('stands after the last sample, its label turned inwards at the right edge', () => {
    const svg = draw(MISSED);
    const { timeAt, valueAt } = axes(svg);
    const [jump] = classed(svg, 'path', 'jump');
    const [, from, , at, , to] = numbers(jump!.attrs.d!);
    expect(timeAt(at!)).toBeGreaterThan(2000);
    expect(valueAt(from!)).toBeCloseTo(0.5, 1);
    expect(valueAt(to!)).toBeCloseTo(20.5, 1);
    const [label] = classed(svg, 'text', 'jump-text');
    expect(label!.attrs['text-anchor']).toBe('end');
    expect(Number(label!.attrs.x)).toBeLessThan(at!);
  });

  it('stands after the last sample when the raw readings run on', () => {
    const svg = draw({ ...MISSED, raw: series(0, 4000, 10, () => 9.8) });
    const { timeAt } = axes(svg);
    const [jump] = classed(svg, 'path', 'jump');
    const at = numbers(jump!.attrs.d!)[3]!;
    expect(timeAt(at)).toBeGreaterThan(2000);
    expect(timeAt(at)).toBeLessThan(2000 + 100);
    expect(classed(svg, 'text', 'jump-text')[0]!.attrs['text-anchor']).toBe('start');
  });

  it('keeps its label beside it up to 120 px from the right edge', () => {
    // a catch at 587 of 716 ms stands 9 + 120 px from the frame's right edge
    const label = (catchTime: number) => {
      const svg = draw({
        ...THROW,
        ticks: series(0, 716, 1, () => 9.8),
        state: { releaseTime: 100, catchTime },
      });
      const upright = numbers(classed(svg, 'path', 'jump')[0]!.attrs.d!)[3]!;
      const text = classed(svg, 'text', 'jump-text')[0]!;
      return [text.attrs['text-anchor'], Math.sign(Number(text.attrs.x) - upright)];
    };
    expect(label(587)).toEqual(['start', 1]);
    expect(label(588)).toEqual(['end', -1]);
  });

  it.each<[string, Scene, number]>([
    ['no samples at all', { platform: 'Android' }, 12],
    ['a platform that names no jump', { ...MISSED, platform: 'web' }, 20],
  ])('is not drawn for %s', (_, scene, top) => {
    const svg = draw(scene);
    expect(classed(svg, 'path', 'jump')).toEqual([]);
    expect(svg).not.toContain('catch jump');
    // nor does the scale grow to hold it
    expect(axes(svg).values.at(-1)).toBe(top);
  });
});

describe('the axes', () => {
  it.each<[string, Scene, number[], number[]]>([
    // a peak of 10 at most, with a margin above it, in steps of 2 up to 12
    [
      'twenty seconds at rest',
      { ticks: series(0, 20000, 100, () => 9.8), platform: 'web' },
      [0, 2, 4, 6, 8, 10, 12],
      [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20],
    ],
    [
      'an empty recording: one second, the release threshold in view',
      {},
      [0, 2, 4, 6, 8, 10, 12],
      [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1],
    ],
    [
      'seven seconds after a late time 0, up to the catch jump',
      { ticks: series(5000, 12000, 100, () => 9.8), originMs: 5000 },
      [0, 10, 20, 30, 40],
      [0, 1, 2, 3, 4, 5, 6, 7],
    ],
    [
      'three seconds of a hard catch',
      { ticks: series(0, 3000, 100, (t) => (t === 1500 ? 38.9 : 9.8)), platform: 'web' },
      [0, 10, 20, 30, 40, 50],
      [0, 0.5, 1, 1.5, 2, 2.5, 3],
    ],
  ])('%s', (_, scene, values, seconds) => {
    const svg = draw(scene);
    expect(axes(svg).values).toEqual(values);
    expect(axes(svg).seconds).toEqual(seconds);
  });

  it('starts the time axis at time 0 and ends it at the last reading', () => {
    const svg = draw({ ticks: series(5000, 8000, 100, () => 9.8), originMs: 5000 });
    const { timeAt } = axes(svg);
    const [frame] = classed(svg, 'rect', 'frame');
    expect(timeAt(Number(frame!.attrs.x))).toBeCloseTo(0, 6);
    expect(timeAt(Number(frame!.attrs.x) + Number(frame!.attrs.width))).toBeCloseTo(3000, 6);
  });
});

describe('the samples on the curve', () => {
  it.each([
    [179, true],
    [180, false],
  ])('%i samples: each a dot while they are few', (count, dotted) => {
    const svg = draw({ ticks: series(0, count - 1, 1, () => 9.8) });
    expect(classed(svg, 'polyline', 'ticks')[0]!.attrs.points!.split(' ')).toHaveLength(count);
    expect(classed(svg, 'path', 'dots').length > 0).toBe(dotted);
  });

  it('draws none for a recording without samples', () => {
    const svg = draw({});
    expect(classed(svg, 'polyline', 'ticks')).toEqual([]);
    expect(classed(svg, 'path', 'dots')).toEqual([]);
  });

  it('draws many as each column’s lowest and highest, in the order they came', () => {
    // 716 ms across the 716 px frame: one ms a pixel, two pixels a column
    const columns = [
      // a bump and back: low, then high
      [0.4, 5],
      [1, 9],
      [1.6, 5],
      // rising
      [2.4, 4],
      [3.6, 8],
      // falling
      [4.4, 8],
      [5.6, 4],
      // flat: one point
      [6.4, 7],
      [7.6, 7],
    ].map(([t, v]) => ({ t: t!, v: v! }));
    const ticks = [...columns, ...series(8.4, 712.4, 4, () => 9.8), { t: 716, v: 9.8 }];
    const svg = draw({ ticks, platform: 'web' });
    const { timeAt, valueAt } = axes(svg);
    const points = classed(svg, 'polyline', 'ticks')[0]!
      .attrs.points!.split(' ')
      .slice(0, 7)
      .map((p) => p.split(',').map(Number));
    const want = [
      [0, 5],
      [0, 9],
      [2, 4],
      [2, 8],
      [4, 8],
      [4, 4],
      [6, 7],
    ];
    points.forEach(([x, y], i) => {
      expect(timeAt(x!)).toBeCloseTo(want[i]![0]!, 0);
      expect(valueAt(y!)).toBeCloseTo(want[i]![1]!, 1);
    });
    expect(classed(svg, 'path', 'dots')).toEqual([]);
  });
});

describe('the legend and the caption', () => {
  it.each<[string, Scene, string[]]>([
    ['samples alone', THROW, ['● picked up by the game']],
    ['an empty raw recording', { ...THROW, raw: [] }, ['● picked up by the game']],
    [
      'the raw recording and the free flight',
      { ...THROW, raw: series(0, 2000, 5, () => 9.8), physics: PHYSICS },
      ['● picked up by the game', '▬ the whole recording', '▮ in the air'],
    ],
  ])('names %s', (_, scene, legend) => {
    const svg = draw(scene);
    const named = nodes(svg)
      .filter((n) => n.tag === 'tspan')
      .map((n) => n.text);
    expect(named).toEqual(legend);
    // and nothing beside them
    const line = /<text x="56" y="\d+">(.*?)<\/text>/.exec(svg)![1]!;
    expect(line.replace(/<[^>]*>/g, '')).toBe(legend.join('   '));
    expect(classed(svg, 'polygon', 'raw').length > 0).toBe(legend.length > 1);
  });

  it('shades the free flight between the edges physics found', () => {
    const svg = draw({ ...THROW, physics: PHYSICS });
    const { timeAt } = axes(svg);
    const [free] = classed(svg, 'rect', 'free');
    expect(timeAt(Number(free!.attrs.x))).toBeCloseTo(520, 0);
    expect(timeAt(Number(free!.attrs.x) + Number(free!.attrs.width))).toBeCloseTo(1290, 0);
  });

  it('writes every character of a name as itself', () => {
    const svg = draw({ title: `Tom's <b>"fast" & far</b>` });
    const text = `Tom&apos;s &lt;b&gt;&quot;fast&quot; &amp; far&lt;/b&gt;`;
    expect(svg).toContain(`<title>${text}</title>`);
    expect(svg).toContain(`>${text}</text>`);
  });

  const long = `${'a'.repeat(50)} ${'b'.repeat(67)} c`;
  it.each<[string, Scene, string[]]>([
    ['nothing more to say', { ...MISSED }, []],
    ['nothing more to say in Japanese', { ...MISSED, language: 'Japanese' }, []],
    [
      'a Japanese reason of a whole line, comma and all',
      { ...MISSED, language: 'Japanese', reason: `${'あ'.repeat(40)}、${'い'.repeat(18)}` },
      [`${'あ'.repeat(40)}、${'い'.repeat(18)}`],
    ],
    ['a blank reason in Japanese', { ...MISSED, language: 'Japanese', reason: '  ' }, []],
    [
      'physics, then the reason cut at spaces into lines of at most 118 characters',
      { ...MISSED, physics: PHYSICS, reason: long },
      [
        'Physics: 0.77 s in the air · 0.73 m high (±0.02) · 13.6 km/h at launch (±0.2)',
        `${'a'.repeat(50)} ${'b'.repeat(67)}`,
        'c',
      ],
    ],
    [
      'a Japanese reason cut after its comma',
      { ...MISSED, language: 'Japanese', reason: `${'あ'.repeat(40)}、${'い'.repeat(30)}` },
      [`${'あ'.repeat(40)}、`, 'い'.repeat(30)],
    ],
    [
      'a Japanese reason cut at its space, which goes',
      { ...MISSED, language: 'Japanese', reason: `${'あ'.repeat(40)} ${'い'.repeat(30)} ` },
      ['あ'.repeat(40), 'い'.repeat(30)],
    ],
    [
      'a Japanese reason whose comma comes too early to cut at',
      { ...MISSED, language: 'Japanese', reason: `${'あ'.repeat(10)}。${'い'.repeat(60)}` },
      [`${'あ'.repeat(10)}。${'い'.repeat(48)}`, 'い'.repeat(12)],
    ],
    [
      'a Japanese reason with nothing to cut at',
      { ...MISSED, language: 'Japanese', reason: 'あ'.repeat(130) },
      ['あ'.repeat(59), 'あ'.repeat(59), 'あ'.repeat(12)],
    ],
  ])('says %s under the figures, each line inside the picture', (_, scene, lines) => {
    const said = caption(draw(scene));
    expect(said.lines).toEqual(lines);
    // the lines one under another, the last inside the picture
    said.ys.slice(1).forEach((y, i) => expect(y - said.ys[i]!).toBeGreaterThanOrEqual(16));
    expect(said.height - said.ys.at(-1)!).toBeGreaterThanOrEqual(10);
    expect(said.height - said.ys.at(-1)!).toBeLessThan(20);
  });
});
