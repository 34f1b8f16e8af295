import './throwButtons.css';
import { throwTextsFor } from '../lang';
import type { BackNavigation, OwnThrow } from '../screenServices';
import type { VisibleArea } from '../services';
import { CurvePanel } from './curvePanel';
import { KeptThrow, type KeptThrowHost, type ShownResult } from './keptThrow';
import { paintCard } from './throwCard';

/** The row of the result screen's buttons for the player's own throw, hidden until it is ready. */
const MARKUP = `
<div id="result_actions" class="result-actions" hidden>
  <button id="show_curve" class="throw-button" type="button"></button>
  <button id="save_recording" class="throw-button" type="button"></button>
  <button id="share_result" class="throw-button" type="button"></button>
</div>`;

/** What the buttons need of the page besides what the kept throw needs; `main.ts` hands it over. */
export interface ThrowButtonsHost extends Omit<KeptThrowHost, 'paintCard'> {
  /** the scaled layout of the game, which the curve over it makes inert */
  readonly frame: HTMLElement;
  /** where the curve goes over the game */
  readonly visible: VisibleArea;
  /** Back puts the curve away, where the host has a Back the game answers */
  readonly back: BackNavigation;
}

/**
 * The result screen's buttons for the player's last throw: its curve over the game, its file,
 * a card of its result. The kept throw decides what each does; this view draws the buttons and
 * the curve, and answers a tap with nothing asynchronous before it (a share runs within the tap).
 */
export class ThrowButtons implements OwnThrow {
  private readonly kept: KeptThrow;
  private panel: CurvePanel | null = null;
  /** closes the Back layer of the curve shown over the game; null while it is not */
  private closeBack: (() => void) | null = null;

  constructor(private readonly host: ThrowButtonsHost) {
    const doc = host.frame.ownerDocument;
    this.kept = new KeptThrow({
      samples: () => host.samples(),
      readings: () => host.readings?.() ?? [],
      platform: () => host.platform(),
      language: host.language,
      files: host.files,
      paintCard: (card) => paintCard(doc, card),
    });
  }

  present(place: HTMLElement, result: ShownResult, name: string | null): void {
    const row = place.querySelector<HTMLElement>('#result_actions') ?? this.build(place);
    this.closeBack?.();
    this.panel?.remove();
    this.panel = null;
    this.closeBack = null;
    // the row shows once what its buttons act on is ready
    void this.kept.keep(result, name).then((ready) => (row.hidden = !ready));
  }

  rename(name: string | null): void {
    void this.kept.rename(name);
  }

  private build(place: HTMLElement): HTMLElement {
    const template = place.ownerDocument.createElement('template');
    template.innerHTML = MARKUP.trim();
    const row = template.content.firstElementChild as HTMLElement;
    const texts = throwTextsFor(this.host.language);
    const buttons = [
      ['show_curve', texts.showCurve, () => this.showCurve()],
      ['save_recording', texts.saveRecording, () => this.kept.save()],
      ['share_result', texts.shareResult, () => this.kept.share()],
    ] as const;
    for (const [id, text, action] of buttons) {
      const button = row.querySelector<HTMLElement>(`#${id}`)!;
      button.textContent = text;
      button.addEventListener('click', () => void action());
    }
    place.append(row);
    return row;
  }

  private showCurve(): void {
    const kept = this.kept.current;
    if (!kept?.svg || this.closeBack) return;
    const panel = (this.panel ??= new CurvePanel(
      kept.svg,
      { alt: kept.texts.curveAlt(kept.speed, kept.distance), hide: kept.texts.closeCurve },
      this.host.frame,
      () => undefined,
      // put away by its button or Escape: the layer Back would have closed goes too
      () => {
        this.closeBack?.();
        this.closeBack = null;
      },
    ));
    this.closeBack = this.host.back.push(() => {
      this.closeBack = null;
      panel.showOver(false);
    });
    panel.showIn(this.host.visible.now());
  }
}
