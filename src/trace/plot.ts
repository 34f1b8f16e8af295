import {
  displayDistance,
  displaySpeed,
  physicsLine,
  plotTextsFor,
  resultFigure,
  type DisplayLanguage,
} from '../lang';
import { PEAK_MIN, catchJumpFor } from '../measure';
import type { PhysicalReading } from '../physics';
import type { SeriesPoint } from './envelope';
import type { ReplayOutcome } from './replayMeasurement';

/** What a picture of one replayed recording shows. Times are ms on the samples' clock. */
export interface PlotInput {
  /** the recording's name, for the title */
  readonly title: string;
  /** |a| of the samples the game took in, m/s² */
  readonly ticks: readonly SeriesPoint[];
  /** |a| of the raw readings behind them, m/s²; null when the recording is its own samples */
  readonly raw: readonly SeriesPoint[] | null;
  /** the recording's time 0 */
  readonly originMs: number;
  readonly outcome: ReplayOutcome;
  readonly platform: string;
  /** why nothing was caught, in one line; null after a catch */
  readonly reason: string | null;
  /** the same in a player's words, with no figures; absent or null says only that */
  readonly summary?: string | null;
  /**
   * The player's language, whose words and units the picture takes (the figures as the game
   * shows them); without one, the analyser's English with km/h and m to three decimals.
   */
  readonly language?: DisplayLanguage;
  /** the throw as physics reads it, its edges on the samples' clock; null or absent for none */
  readonly physics?: PhysicalReading | null;
}

/** The caption's figures: the game's own where it speaks a language, else the analyser's. */
function resultLine(input: PlotInput, speed: number, distance: number, flightMs: number) {
  const flight = (flightMs / 1000).toFixed(3);
  const { language } = input;
  if (!language) {
    return plotTextsFor('English').result(
      `${speed.toFixed(3)} km/h`,
      `${distance.toFixed(3)} m`,
      flight,
    );
  }
  const figureText = (figure: { value: number; unit: string }) =>
    `${resultFigure(figure.value)} ${figure.unit.replace(/[[\]]/g, '')}`;
  return plotTextsFor(language).result(
    figureText(displaySpeed(speed, language)),
    figureText(displayDistance(distance, language)),
    flight,
  );
}

const WIDTH = 800;
const FRAME = { x: 56, y: 44, width: 716, height: 272 };
const CAPTION_Y = FRAME.y + FRAME.height + 74;
const LINE = 18;
/** Pixels of time that share one column of the raw band. */
const RAW_COLUMN = 4;
/** Characters of the small caption type that fit in a line across the picture. */
const CAPTION_CHARS = 118;

const STYLE = [
  'text{font:13px system-ui,sans-serif;fill:#1f2328}',
  '.big{font-size:15px;font-weight:600}',
  '.small{font-size:12px;fill:#57606a}',
  '.bg{fill:#fff}',
  '.grid{stroke:#d8dee4;stroke-width:1}',
  '.frame{fill:none;stroke:#8c959f;stroke-width:1}',
  '.raw{fill:#8c959f;fill-opacity:.3;stroke:#8c959f;stroke-opacity:.45;stroke-width:1}',
  '.ticks{fill:none;stroke:#0969da;stroke-width:2;stroke-linejoin:round}',
  '.dots{stroke:#0969da;stroke-width:5;stroke-linecap:round}',
  '.tick-text{fill:#0969da}.raw-text{fill:#6e7781}',
  '.flight{fill:#f5c518;fill-opacity:.16}',
  '.free{fill:#1b7c83;fill-opacity:.14}.free-edge{stroke:#1b7c83;stroke-width:1.5}',
  '.free-text{fill:#1b7c83}',
  '.threshold{stroke:#9a6700;stroke-width:1.5;stroke-dasharray:6 4}',
  '.threshold-text{fill:#9a6700}',
  '.release path{stroke:#cf222e}.release text,.release circle{fill:#cf222e}',
  '.catch path{stroke:#1a7f37}.catch text,.catch circle{fill:#1a7f37}',
  '.jump{stroke:#8250df;fill:none;stroke-width:2}',
  '.jump-text{fill:#8250df}',
  '.marker{stroke-width:1.5;stroke-dasharray:3 3}',
  '.mark{stroke:#fff;stroke-width:2}',
  '@media (prefers-color-scheme:dark){',
  'text{fill:#e6edf3}',
  '.small{fill:#8b949e}',
  '.bg{fill:#0d1117}',
  '.grid{stroke:#30363d}',
  '.frame{stroke:#6e7681}',
  '.raw{fill:#8b949e;stroke:#8b949e}',
  '.ticks{stroke:#4493f8}',
  '.dots{stroke:#4493f8}',
  '.tick-text{fill:#4493f8}.raw-text{fill:#8b949e}',
  '.flight{fill:#f5c518;fill-opacity:.13}',
  '.free{fill:#56d4dd;fill-opacity:.12}.free-edge{stroke:#56d4dd}.free-text{fill:#56d4dd}',
  '.threshold{stroke:#d29922}',
  '.threshold-text{fill:#d29922}',
  '.release path{stroke:#ff7b72}.release text,.release circle{fill:#ff7b72}',
  '.catch path{stroke:#3fb950}.catch text,.catch circle{fill:#3fb950}',
  '.jump{stroke:#d2a8ff}',
  '.jump-text{fill:#d2a8ff}',
  '.mark{stroke:#0d1117}',
  '}',
].join('');

/** Text made safe inside markup. */
function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** A coordinate to a tenth of a pixel. */
const px = (value: number): string => `${Math.round(value * 10) / 10}`;

/** The smallest of 1, 2, 5 × 10^n that cuts `span` into at most `count` steps. */
function step(span: number, count: number): number {
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  return [1, 2, 5].map((m) => m * power).find((s) => s >= raw) ?? 10 * power;
}

/** Lines of at most `chars` characters, cut at spaces. */
function wrap(text: string, chars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + 1 + word.length > chars) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/** Lines of at most `chars` characters of a Japanese text, cut after a space or a comma. */
function wrapJapanese(text: string, chars: number): string[] {
  const lines: string[] = [];
  let rest = text;
  while (rest.length > chars) {
    const head = rest.slice(0, chars);
    const cut = Math.max(head.lastIndexOf(' '), head.lastIndexOf('、'), head.lastIndexOf('。'));
    // Stryker disable next-line EqualityOperator: an index is whole, never 0.6 of the line
    const at = cut > chars * 0.6 ? cut + 1 : chars;
    lines.push(rest.slice(0, at).trim());
    rest = rest.slice(at);
  }
  if (rest.trim()) lines.push(rest.trim());
  return lines;
}

/** The lowest and highest point of each `width`-pixel column, in time order. */
function columns(points: readonly SeriesPoint[], x: (t: number) => number, width: number) {
  const out: { x: number; low: number; high: number; first: number; last: number }[] = [];
  for (const p of points) {
    const column = Math.floor(x(p.t) / width);
    const last = out[out.length - 1];
    if (last && Math.floor(last.x / width) === column) {
      last.low = Math.min(last.low, p.v);
      last.high = Math.max(last.high, p.v);
      last.last = p.v;
    } else out.push({ x: x(p.t), low: p.v, high: p.v, first: p.v, last: p.v });
  }
  return out;
}

/**
 * One recording's replay as an SVG picture, 800 px wide: |a| of the samples the game took in,
 * the raw recording faintly behind, the release threshold and the platform's catch jump, the
 * release and the catch marked, the flight shaded, and the figures (or why there are none) in
 * the caption. Light or dark with the viewer's colour scheme.
 */
export function plotSvg(input: PlotInput): string {
  const { outcome, ticks, raw, originMs } = input;
  const s = outcome.state;
  const flight = outcome.flight;
  const jump = catchJumpFor(input.platform) ?? null;
  const t0 = originMs;
  const lastT = [...ticks, ...(raw ?? [])].reduce((last, p) => Math.max(last, p.t), t0);
  const t1 = lastT > t0 ? lastT : t0 + 1000;
  const x = (t: number): number => FRAME.x + ((t - t0) / (t1 - t0)) * FRAME.width;

  // the catch jump is drawn at the catch, or after the last sample when nothing was caught
  const caught = outcome.caught;
  const jumpBase = caught ? (flight.beforeCatchMagnitude ?? 0) : flight.lastMagnitude;
  const jumpAt = caught ? s.catchTime : (ticks[ticks.length - 1]?.t ?? t1);
  const top = ticks.reduce(
    (high, p) => Math.max(high, p.v),
    Math.max(PEAK_MIN, jump !== null && flight.samples > 0 ? jumpBase + jump : 0),
  );
  const aStep = step(top * 1.08, 6);
  const aMax = Math.ceil((top * 1.08) / aStep) * aStep;
  const y = (a: number): number => FRAME.y + FRAME.height * (1 - a / aMax);

  const words = plotTextsFor(input.language ?? 'English');
  const physics = input.physics ?? null;
  // the analyser's picture speaks English in m and km/h
  const physicsText =
    physics && physicsLine(physics, input.language ?? 'English', input.language ? undefined : true);
  // Japanese has no spaces to cut at, and each of its characters is about twice as wide
  const details = [
    ...(physicsText ? [physicsText] : []),
    ...(input.language === 'Japanese'
      ? wrapJapanese(input.reason ?? '', CAPTION_CHARS / 2)
      : wrap(input.reason ?? '', CAPTION_CHARS)),
  ];
  const height = CAPTION_Y + LINE * details.length + 14;

  const out: string[] = [];
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" ` +
      `viewBox="0 0 ${WIDTH} ${height}" data-t0="${t0}" data-t1="${t1}" data-a-max="${aMax}">`,
    `<title>${escapeXml(input.title)}</title>`,
    `<style>${STYLE}</style>`,
    `<rect class="bg" width="${WIDTH}" height="${height}"/>`,
    `<clipPath id="f"><rect x="${FRAME.x}" y="${FRAME.y}" width="${FRAME.width}" ` +
      `height="${FRAME.height}"/></clipPath>`,
  );

  // the flight, under everything else
  if (caught && s.releaseTime !== 0) {
    out.push(
      `<rect class="flight" x="${px(x(s.releaseTime))}" y="${FRAME.y}" ` +
        `width="${px(x(s.catchTime) - x(s.releaseTime))}" height="${FRAME.height}"/>`,
    );
  }

  // the free flight as physics reads it, between its two interpolated edges
  if (physics) {
    const from = x(physics.startMs);
    const to = x(physics.endMs);
    out.push(
      `<g class="physics"><rect class="free" x="${px(from)}" y="${FRAME.y}" ` +
        `width="${px(to - from)}" height="${FRAME.height}"/>` +
        `<path class="free-edge" d="M${px(from)} ${FRAME.y}v${FRAME.height}M${px(to)} ${FRAME.y}` +
        `v${FRAME.height}"/></g>`,
    );
  }

  // the grid and the axes' figures; the scale's top is at least the release threshold, so its
  // steps are whole numbers and add up exactly
  for (let a = 0; a <= aMax; a += aStep) {
    out.push(
      `<path class="grid" d="M${FRAME.x} ${px(y(a))}h${FRAME.width}"/>`,
      `<text class="small" x="${FRAME.x - 6}" y="${px(y(a) + 4)}" text-anchor="end">${a}</text>`,
    );
  }
  const seconds = (t1 - t0) / 1000;
  const sStep = step(seconds, 10);
  // whole steps, the last on the end where the span is a whole number of them
  for (let i = 0; i <= Math.floor(seconds / sStep + 1e-9); i++) {
    const sec = i * sStep;
    const at = x(t0 + sec * 1000);
    out.push(
      `<path class="grid" d="M${px(at)} ${FRAME.y}v${FRAME.height}"/>`,
      `<text class="small" x="${px(at)}" y="${FRAME.y + FRAME.height + 16}" ` +
        `text-anchor="middle">${Number(sec.toFixed(6))}</text>`,
    );
  }
  out.push(
    `<text class="small" x="${FRAME.x + FRAME.width}" y="${FRAME.y + FRAME.height + 30}" ` +
      `text-anchor="end">${words.timeAxis}</text>`,
    `<text class="small" x="${FRAME.x - 6}" y="${FRAME.y - 8}" text-anchor="end">m/s²</text>`,
  );

  // the raw recording, a faint band of each column's lowest and highest reading
  if (raw && raw.length > 0) {
    // whole pixels: the band is only a faint background
    const band = columns(raw, x, RAW_COLUMN);
    const upper = band.map((c) => `${Math.round(c.x)},${Math.round(y(c.high))}`);
    const lower = band.map((c) => `${Math.round(c.x)},${Math.round(y(c.low))}`).reverse();
    out.push(
      `<polygon class="raw" clip-path="url(#f)" points="${[...upper, ...lower].join(' ')}"/>`,
    );
  }

  // the release threshold
  out.push(`<path class="threshold" d="M${FRAME.x} ${px(y(PEAK_MIN))}h${FRAME.width}"/>`);

  // the samples the game took in: every one while few, else each column's extremes
  if (ticks.length > 0) {
    const few = ticks.length <= FRAME.width / 4;
    const line = few
      ? ticks.map((p) => `${px(x(p.t))},${px(y(p.v))}`)
      : columns(ticks, x, 2).flatMap((c) => {
          const [a, b] = (c.first <= c.last ? [c.low, c.high] : [c.high, c.low]).map(
            (v) => `${Math.round(c.x)},${px(y(v))}`,
          );
          return a === b ? [a] : [a, b];
        });
    out.push(`<polyline class="ticks" clip-path="url(#f)" points="${line.join(' ')}"/>`);
    // a dot for each sample: a line of no length with a round cap
    if (few) {
      const dots = ticks.map((p) => `M${px(x(p.t))} ${px(y(p.v))}h0`).join('');
      out.push(`<path class="dots" d="${dots}"/>`);
    }
  }

  // the catch jump: how far the next reading had to rise above the one before it
  if (jump !== null && flight.samples > 0) {
    const at = x(jumpAt) + 9;
    const from = y(jumpBase);
    const to = y(jumpBase + jump);
    out.push(
      `<path class="jump" d="M${px(at - 4)} ${px(from)}h8M${px(at)} ${px(from)}V${px(to)}` +
        `M${px(at - 4)} ${px(to)}h8"/>`,
      `<text class="small jump-text" x="${px(at + (at > FRAME.x + FRAME.width - 120 ? -8 : 8))}" ` +
        `y="${px(to + 4)}" text-anchor="${at > FRAME.x + FRAME.width - 120 ? 'end' : 'start'}">` +
        `${escapeXml(words.catchJump(jump))}</text>`,
    );
  }

  // the release and the catch
  // the labels stand outside the flight, so a short one keeps them apart
  const marker = (
    kind: 'release' | 'catch',
    t: number,
    a: number,
    anchor: 'start' | 'end',
  ): void => {
    const label = kind === 'release' ? words.release : words.caught;
    const at = x(t);
    const dx = anchor === 'end' ? -4 : 4;
    out.push(
      `<g class="${kind}"><path class="marker" d="M${px(at)} ${FRAME.y}v${FRAME.height}"/>` +
        `<circle class="${kind}-mark mark" cx="${px(at)}" cy="${px(y(a))}" r="5"/>` +
        `<text x="${px(at + dx)}" y="${FRAME.y - 6}" text-anchor="${anchor}">${label}</text></g>`,
    );
  };
  if (s.releaseTime !== 0) marker('release', s.releaseTime, s.releaseMagnitude, 'end');
  if (caught) marker('catch', s.catchTime, flight.catchMagnitude ?? 0, 'start');

  out.push(
    `<rect class="frame" x="${FRAME.x}" y="${FRAME.y}" width="${FRAME.width}" height="${FRAME.height}"/>`,
  );

  // the title, the legend in a player's words with the thresholds on a smaller line, the caption
  out.push(
    `<text class="big" x="${FRAME.x}" y="22">${escapeXml(input.title)}</text>`,
    `<text x="${FRAME.x}" y="${FRAME.y + FRAME.height + 30}">` +
      `<tspan class="tick-text">${escapeXml(words.sampled)}</tspan>` +
      (raw && raw.length > 0 ? `   <tspan class="raw-text">${escapeXml(words.raw)}</tspan>` : '') +
      (physics ? `   <tspan class="free-text">${escapeXml(words.freeFlight)}</tspan>` : '') +
      '</text>',
    `<text class="small threshold-text" x="${FRAME.x}" y="${FRAME.y + FRAME.height + 46}">` +
      `${escapeXml(words.thresholds(PEAK_MIN, input.platform, jump))}</text>`,
  );
  const caption: string[] = [];
  if (caught && outcome.speed !== null && outcome.distance !== null) {
    const line = resultLine(input, outcome.speed, outcome.distance, s.flightTime);
    caption.push(`<text class="big" x="${FRAME.x}" y="${CAPTION_Y}">${escapeXml(line)}</text>`);
  } else {
    const said = input.summary ?? words.noCatch;
    caption.push(`<text class="big" x="${FRAME.x}" y="${CAPTION_Y}">${escapeXml(said)}</text>`);
  }
  details.forEach((text, i) => {
    caption.push(
      `<text class="small" x="${FRAME.x}" y="${CAPTION_Y + LINE * (i + 1)}">${escapeXml(text)}</text>`,
    );
  });
  out.push(...caption, '</svg>');
  return out.join('\n');
}
