import {
  displayDistance,
  displaySpeed,
  physicsLine,
  resultFigure,
  throwDate,
  textsFor,
  throwTextsFor,
  type Displayed,
  type DisplayLanguage,
  type ThrowTexts,
} from '../lang';
import type { FileShare, OutgoingFile, Sample } from '../services';
import { analyseRecording } from '../trace/analysis';
import { memorySource } from '../trace/source';
import type { CardContent } from './throwCard';
import { throwLog } from './throwLog';

/** Of a throw with a flight, the card draws this much before its release and after its catch, ms. */
const CARD_BEFORE_MS = 2000;
const CARD_AFTER_MS = 1500;
/** Of one without, the card draws its last samples. */
const CARD_LAST_SAMPLES = 100;

/** A result in m and km/h, as measured. */
export interface ShownResult {
  readonly speed: number;
  readonly distance: number;
}

/** A flight on the samples' clock, ms. */
export interface Flight {
  readonly from: number;
  readonly to: number;
}

/** What the kept throw needs of its host; no page. */
export interface KeptThrowHost {
  /** the samples the measurement took in, as delivered */
  samples(): readonly Sample[];
  /** the sensor's own readings behind them (the saved log keeps them too); none when absent */
  readings?(): readonly Sample[];
  /** the platform name the throw was measured for */
  platform(): string;
  /** the player's language: the words and units of the figures, the curve and the card */
  readonly language: DisplayLanguage;
  /** where its file and its card go */
  readonly files: FileShare;
  /** The card as PNG bytes; null where the page cannot draw one. */
  paintCard(card: CardContent): Promise<Uint8Array<ArrayBuffer> | null>;
}

/** A figure as the result screen shows it, with its unit: "14.165 mile/h". */
export const figureWithUnit = ({ value, unit }: Displayed): string =>
  `${resultFigure(value)} ${unit.replace(/[[\]]/g, '')}`;

/** A file name's stamp from a time, ms since 1970: "2026-12-24-17-08-45"; "throw" for none. */
export function fileStamp(ms: number): string {
  const date = new Date(ms);
  return Number.isNaN(date.getTime())
    ? 'throw'
    : date.toISOString().slice(0, 19).replace(/[:T]/g, '-');
}

/** The samples a card draws: around the flight where there is one, else the last ones. */
export function cardSamples(samples: readonly Sample[], flight: Flight | null): Sample[] {
  return flight
    ? samples.filter(
        (s) =>
          s.timestamp >= flight.from - CARD_BEFORE_MS && s.timestamp <= flight.to + CARD_AFTER_MS,
      )
    : samples.slice(-CARD_LAST_SAMPLES);
}

/** One throw as it is kept: its figures, its words and its files, the card once drawn. */
export interface Kept {
  readonly texts: ThrowTexts;
  /** the figures with their units, as the result screen shows them */
  readonly speed: string;
  readonly distance: string;
  /** the game's own log of its samples */
  readonly log: OutgoingFile;
  readonly cardName: string;
  /** what goes with its file or its card */
  readonly shareText: string;
  /** when the throw was, as the player's language writes it; empty for none */
  readonly date: string;
  /** the analyser's picture of the log; null until it is drawn */
  readonly svg: string | null;
  /** the card, as PNG; null until it is drawn */
  readonly card: OutgoingFile | null;
}

/**
 * The throw of `samples` (with the sensor's `readings` behind them, when kept), measured for
 * `platform`, whose `result` shows in `language`.
 */
export function keepThrow(
  samples: readonly Sample[],
  platform: string,
  result: ShownResult,
  language: DisplayLanguage,
  readings?: readonly Sample[],
): Kept {
  const texts = throwTextsFor(language);
  const lastMs = samples.at(-1)?.timestamp ?? NaN;
  const at = fileStamp(lastMs);
  const speed = figureWithUnit(displaySpeed(result.speed, language));
  const distance = figureWithUnit(displayDistance(result.distance, language));
  return {
    texts,
    speed,
    distance,
    log: {
      name: `${texts.recordingFile}-${at}.csv`,
      type: 'text/csv',
      bytes: new TextEncoder().encode(throwLog(samples, platform, readings)),
    },
    cardName: `${texts.cardFile}-${at}.png`,
    shareText: texts.shareText(speed, distance),
    date: throwDate(lastMs, language),
    svg: null,
    card: null,
  };
}

/** How a file goes out: to the share sheet, or kept on the device. */
type FileRoute = 'share' | 'save';

/** A card is shared where the host can share it, else saved; a log is always saved. */
function cardRoute(files: Pick<FileShare, 'canShare'>, card: OutgoingFile): FileRoute {
  return files.canShare(card) ? 'share' : 'save';
}

/**
 * The player's last throw with its result, in memory only: its samples as the game's own log,
 * its curve (the analyser's picture of that log, so the figures are the ones shown) and a PNG
 * card, drawn as soon as the result shows so that sharing can run within the tap. One file per
 * Save and one share per Share: a tap while its own is under way does nothing.
 */
export class KeptThrow {
  private kept: Kept | null = null;
  /** what the card of the throw kept shows, once it is known; its name may change */
  private card: CardContent | null = null;
  private saving = false;
  private sharing = false;

  constructor(private readonly host: KeptThrowHost) {}

  /** The throw kept last, with what of it is ready; null before the first. */
  get current(): Kept | null {
    return this.kept;
  }

  /**
   * Keeps the throw whose result shows, with the name the player registered (null for none);
   * answers whether its curve and card are ready: false when they could not be drawn, or another
   * throw was kept in the meantime.
   */
  async keep(result: ShownResult, name: string | null): Promise<boolean> {
    const { language } = this.host;
    const samples = this.host.samples().slice();
    let kept = keepThrow(samples, this.host.platform(), result, language, this.host.readings?.());
    this.kept = kept;
    this.card = null;
    const current = () => this.kept === kept;
    try {
      const { outcome, svg, physics } = await analyseRecording(
        kept.log.name,
        memorySource(kept.log.bytes),
        {
          picture: true,
          language,
          title: kept.date ? kept.texts.curveTitle(kept.date) : undefined,
        },
      );
      if (!current()) return false;
      this.kept = kept = { ...kept, svg };
      const { releaseTime, catchTime } = outcome.state;
      const flight = outcome.caught ? { from: releaseTime, to: catchTime } : null;
      const card: CardContent = {
        title: textsFor(language).title,
        date: kept.date,
        lines: [
          [kept.texts.speed, kept.speed],
          [kept.texts.distance, kept.distance],
        ],
        name,
        physics: physics && physicsLine(physics, language),
        samples: cardSamples(samples, flight),
        flight,
      };
      this.card = card;
      return await this.paint(kept, card);
    } catch {
      return false;
    }
  }

  /**
   * The player has typed `name` (null for none) in the name field: the card of the throw kept
   * is drawn again with it; answers whether it was. Until it is, the card drawn last is shared.
   */
  async rename(name: string | null): Promise<boolean> {
    const kept = this.kept;
    if (!kept || !this.card || this.card.name === name) return false;
    const card = { ...this.card, name };
    this.card = card;
    try {
      return await this.paint(kept, card);
    } catch {
      return false;
    }
  }

  /** Paints `card` of `kept`, unless another throw or another name comes meanwhile. */
  private async paint(kept: Kept, card: CardContent): Promise<boolean> {
    const bytes = await this.host.paintCard(card);
    // a newer name's drawing may have overtaken this one: the last asked for stays
    if (!bytes || this.kept?.log !== kept.log || this.card !== card) return false;
    this.kept = { ...this.kept, card: { name: kept.cardName, type: 'image/png', bytes } };
    return true;
  }

  /** Saves the throw's log; answers whether a save started. */
  save(): boolean {
    const kept = this.kept;
    if (!kept || this.saving) return false;
    this.saving = true;
    this.settle(
      () => this.host.files.save(kept.log, kept.shareText),
      () => (this.saving = false),
    );
    return true;
  }

  /** Shares the card of the result, or saves it where nothing shares; answers whether it did. */
  share(): boolean {
    const kept = this.kept;
    const card = kept?.card;
    if (!kept || !card || this.sharing) return false;
    const { files } = this.host;
    this.sharing = true;
    this.settle(
      () =>
        cardRoute(files, card) === 'share'
          ? files.share(card, kept.shareText)
          : files.save(card, kept.shareText),
      () => (this.sharing = false),
    );
    return true;
  }

  /**
   * Starts `going` at once, within the tap, and frees the tap once it settles either way: a
   * closed sheet has shared nothing, and a host that fails at once has started nothing.
   */
  private settle(going: () => Promise<void>, free: () => void): void {
    try {
      going().then(free, free);
    } catch {
      free();
    }
  }
}
