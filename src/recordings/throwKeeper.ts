import './throwButtons.css';
import {
  displayDistance,
  displaySpeed,
  resultFigure,
  textsFor,
  throwTextsFor,
  type Displayed,
  type DisplayLanguage,
  type ThrowTexts,
} from '../lang';
import { visibleArea } from '../platform/browser/viewportScaler';
import type { FileShare } from '../platform/native/nativeFileShare';
import type { BackNavigation, OwnThrow } from '../screenServices';
import type { Sample } from '../services';
import { analyseRecording } from '../trace/analysis';
import { memorySource } from '../trace/source';
import { CurvePanel } from './curvePanel';
import { drawCard } from './throwCard';
import { throwLog } from './throwLog';

/** Of a throw with a flight, the card draws this much before its release and after its catch, ms. */
const CARD_BEFORE_MS = 2000;
const CARD_AFTER_MS = 1500;
/** Of one without, the card draws its last samples. */
const CARD_LAST_SAMPLES = 100;
/** A download's address outlives the click that starts it by this much, ms. */
const DOWNLOAD_URL_MS = 60_000;

/** What the kept throw needs of the page; `main.ts` hands it over. */
export interface ThrowKeeperHost {
  readonly window: Window;
  /** the scaled layout of the game, which the curve over it makes inert */
  readonly frame: HTMLElement;
  /** the samples the measurement took in, as delivered */
  samples(): readonly Sample[];
  /** the sensor's own readings behind them (the saved log keeps them too); none when absent */
  readings?(): readonly Sample[];
  /** the platform name the throw was measured for */
  platform(): string;
  /** the player's language, the words and units of the curve and the card */
  readonly language: DisplayLanguage;
  /** the shell's share sheet; null in a browser, which downloads instead */
  readonly files: FileShare | null;
  /** Back puts the curve away, where the host has a Back the game answers */
  readonly back: BackNavigation;
}

/** The result screen's buttons, by id, with their words and what each does. */
const BUTTONS = [
  ['show_curve', 'showCurve', 'showCurve'],
  ['save_recording', 'saveRecording', 'save'],
  ['share_result', 'shareResult', 'share'],
] as const;

interface Kept {
  readonly log: string;
  readonly logName: string;
  readonly cardName: string;
  readonly texts: ThrowTexts;
  readonly speed: string;
  readonly distance: string;
  svg: string | null;
  card: File | null;
  cardBytes: Uint8Array | null;
  panel: CurvePanel | null;
  /** closes the Back layer of the curve shown over the game; null while it is not */
  closeBack: (() => void) | null;
}

/** A figure as the result screen shows it, with its unit: "14.165 mile/h". */
const shown = ({ value, unit }: Displayed): string =>
  `${resultFigure(value)} ${unit.replace(/[[\]]/g, '')}`;

/** A file name's stamp from a time, ms since 1970: "2026-12-24-17-08-45". */
const stamp = (ms: number): string => {
  const date = new Date(ms);
  return Number.isNaN(date.getTime())
    ? 'throw'
    : date.toISOString().slice(0, 19).replace(/[:T]/g, '-');
};

/**
 * The player's last throw with its result, in memory only: its samples as the game's own log,
 * its curve (the analyser's picture of that log, so the figures are the ones shown) and a PNG
 * card, drawn as soon as the result shows so that sharing can run within the tap (WebKit refuses
 * a share after other asynchronous work).
 */
export class ThrowKeeper implements OwnThrow {
  private kept: Kept | null = null;
  /** the buttons already answering, so a result shown again wires none twice */
  private readonly wired = new WeakSet<HTMLElement>();

  constructor(private readonly host: ThrowKeeperHost) {}

  present(
    actions: HTMLElement,
    result: { readonly speed: number; readonly distance: number },
    name: string | null,
  ): void {
    const { language } = this.host;
    const texts = throwTextsFor(language);
    for (const [id, text, action] of BUTTONS) {
      const button = actions.querySelector<HTMLElement>(`#${id}`);
      if (!button) continue;
      button.textContent = texts[text];
      button.hidden = false;
      if (this.wired.has(button)) continue;
      this.wired.add(button);
      // nothing asynchronous comes between the tap and what it does
      button.addEventListener('click', () => this[action]());
    }
    // the row shows once what its buttons act on is ready
    void this.keep(result, language, name).then((ready) => (actions.hidden = !ready));
  }

  /** Keeps the throw whose result shows; answers whether its curve and card are ready. */
  private keep(
    result: { readonly speed: number; readonly distance: number },
    language: DisplayLanguage,
    name: string | null,
  ): Promise<boolean> {
    this.kept?.closeBack?.();
    this.kept?.panel?.remove();
    const samples = this.host.samples().slice();
    const texts = throwTextsFor(language);
    const at = stamp(samples.at(-1)?.timestamp ?? NaN);
    const kept: Kept = {
      log: throwLog(samples, this.host.platform(), this.host.readings?.()),
      logName: `${texts.recordingFile}-${at}.csv`,
      cardName: `${texts.cardFile}-${at}.png`,
      texts,
      speed: shown(displaySpeed(result.speed, language)),
      distance: shown(displayDistance(result.distance, language)),
      svg: null,
      card: null,
      cardBytes: null,
      panel: null,
      closeBack: null,
    };
    this.kept = kept;
    const source = memorySource(new TextEncoder().encode(kept.log));
    const current = () => this.kept === kept;
    return analyseRecording(kept.logName, source, { picture: true, language }).then(
      async ({ outcome, svg }) => {
        if (!current()) return false;
        kept.svg = svg;
        const { releaseTime, catchTime } = outcome.state;
        const flight = outcome.caught ? { from: releaseTime, to: catchTime } : null;
        const canvas = this.host.window.document.createElement('canvas');
        drawCard(canvas, {
          title: textsFor(language).title,
          lines: [
            [texts.speed, kept.speed],
            [texts.distance, kept.distance],
          ],
          name,
          samples: flight
            ? samples.filter(
                (s) =>
                  s.timestamp >= flight.from - CARD_BEFORE_MS &&
                  s.timestamp <= flight.to + CARD_AFTER_MS,
              )
            : samples.slice(-CARD_LAST_SAMPLES),
          flight,
        });
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/png'),
        );
        if (!blob || !current()) return false;
        kept.cardBytes = new Uint8Array(await blob.arrayBuffer());
        kept.card = new File([blob], kept.cardName, { type: 'image/png' });
        return current();
      },
      () => false,
    );
  }

  private showCurve(): void {
    const kept = this.kept;
    const win = this.host.window;
    if (!kept?.svg || kept.closeBack) return;
    const panel = (kept.panel ??= new CurvePanel(
      kept.svg,
      { alt: kept.texts.curveAlt(kept.speed, kept.distance), hide: kept.texts.closeCurve },
      this.host.frame,
      () => undefined,
      // put away by its button or Escape: the layer Back would have closed goes too
      () => {
        kept.closeBack?.();
        kept.closeBack = null;
      },
    ));
    kept.closeBack = this.host.back.push(() => {
      kept.closeBack = null;
      panel.showOver(false);
    });
    panel.showIn(
      visibleArea(win) ?? { left: 0, top: 0, width: win.innerWidth, height: win.innerHeight },
    );
  }

  private save(): void {
    const kept = this.kept;
    if (!kept) return;
    if (this.host.files) {
      void this.host.files
        .share(kept.logName, kept.log, this.shareText(kept))
        .catch(() => undefined);
    } else this.download(new Blob([kept.log], { type: 'text/csv' }), kept.logName);
  }

  private share(): void {
    const kept = this.kept;
    const card = kept?.card;
    if (!kept || !card) return;
    const text = this.shareText(kept);
    const nav = this.host.window.navigator;
    if (this.host.files) {
      if (kept.cardBytes) {
        void this.host.files.share(kept.cardName, kept.cardBytes, text).catch(() => undefined);
      }
    } else if (nav.canShare?.({ files: [card] })) {
      // a player who closes the sheet has shared nothing, and that is all
      void nav.share({ files: [card], text }).catch(() => undefined);
    } else this.download(card, kept.cardName);
  }

  private shareText(kept: Kept): string {
    return kept.texts.shareText(kept.speed, kept.distance);
  }

  private download(blob: Blob, name: string): void {
    const win = this.host.window;
    const link = win.document.createElement('a');
    const url = URL.createObjectURL(blob);
    link.href = url;
    link.download = name;
    link.hidden = true;
    win.document.body.append(link);
    link.click();
    link.remove();
    win.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
  }
}
