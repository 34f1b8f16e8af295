import { markupText, type Opening, type ScreenToolbar } from '../screenServices';
import okPicture from '../img/skin/OK.svg?raw';
import { disclaimerKeepsLines, disclaimerText, textsFor, type DisplayLanguage } from '../lang';
import { loadFailedMarkup, showLoadFailed } from './loadFailed';
import {
  askLanguage,
  beginLeaving,
  byId,
  screenRoot,
  type LanguageAnswer,
  type ScreenContext,
  type ScreenController,
} from './screenContext';

/** The disclaimer's card in a language: its text, and whether it flows as one paragraph. */
export function disclaimerCard(language: DisplayLanguage): { text: string; flowing: boolean } {
  // Japanese keeps its lines (a forced break ends each); English flows as one paragraph.
  return { text: disclaimerText(language), flowing: !disclaimerKeepsLines(language) };
}

/**
 * The disclaimer screen's markup with `toolbar`'s as its first child and the card in `language`
 * (empty while it is not known). The page's own first screen is drawn from this at build time,
 * and the screen from it, so the two cannot differ. The start button waits hidden until the
 * screen has loaded; the button's picture is drawn in the page, so it paints with the text.
 */
export function disclaimerMarkup(
  language: DisplayLanguage | null,
  toolbar: string,
  startHidden: boolean,
): string {
  const card = language && disclaimerCard(language);
  const cardClass = card?.flowing ? 'disclaimer flowing' : 'disclaimer';
  const ok = okPicture.replace('<svg ', '<svg role="img" aria-label="OK" ');
  return `<main class="screen screen-index">${toolbar}
  <div id="toop" class="toop screen-body">
    <div class="gap end"></div>
    <div class="strip">
      <div class="card glass"><p id="item2" class="${cardClass}" elementtiming="disclaimer">${markupText(card?.text ?? '')}</p></div>
      <div class="card glass" aria-hidden="true"></div>
    </div>
    <div class="gap"></div>
    <button id="start" class="round-button" type="button"${startHidden ? ' hidden' : ''}>
      ${ok}
    </button>
    <div class="gap end"></div>
  </div>
  ${loadFailedMarkup(textsFor(language ?? 'Other'))}
</main>`;
}

/** What the disclaimer uses of its screen's context. */
export type DisclaimerContext = Pick<
  ScreenContext,
  | 'document'
  | 'deviceReady'
  | 'language'
  | 'alerts'
  | 'alive'
  | 'motionAccess'
  | 'laterScreens'
  | 'navigator'
  | 'paintedPicture'
  | 'tappedEarly'
  | 'reload'
>;

/** The disclaimer (`index`): the warning, and the start button to the measuring screen. */
export class DisclaimerScreen implements ScreenController {
  readonly root: HTMLElement;
  private readonly start: HTMLButtonElement;
  /** the disclaimer's card: this screen's own, or the one the page painted */
  private readonly card: HTMLElement;
  private readonly state = { leaving: false };
  private language: LanguageAnswer | null = null;

  constructor(
    private readonly ctx: DisclaimerContext,
    private readonly toolbar: ScreenToolbar,
  ) {
    this.root = screenRoot(ctx.document, disclaimerMarkup(null, '', true), toolbar);
    this.start = byId(this.root, 'start');
    this.start.addEventListener('click', () => this.startMeasuring());
    this.card = adoptPaintedCard(byId(this.root, 'item2'), ctx.paintedPicture);
  }

  load(): void {
    this.start.hidden = false;
    this.language = askLanguage(this.ctx);
    this.showDisclaimer();
    this.ctx.deviceReady.whenReady(() => this.onDeviceReady());
    // the player tapped the page's own picture of the button: the measuring screen comes in its
    // place, with no slide, as soon as it can
    if (this.ctx.tappedEarly()) this.startMeasuring('cut');
  }

  private showDisclaimer(): void {
    this.language?.read(
      (language) => {
        // the same text is not written again, so the page's painted card keeps its paint
        const { text, flowing } = disclaimerCard(language);
        if (this.card.textContent !== text) this.card.textContent = text;
        this.card.classList.toggle('flowing', flowing);
      },
      // the page painted its guess of the language: with no answer, the card stays empty
      () => {
        this.card.textContent = '';
        this.card.classList.remove('flowing');
      },
    );
  }

  private onDeviceReady(): void {
    this.language?.read((language) => this.toolbar.setTitle(textsFor(language).title));
  }

  /**
   * Motion access has to be asked from this tap on the browsers that ask at all; the measuring
   * screen opens once it is answered and that screen's code is in. Should the code not come (no
   * network before the offline cache has it), the screen says so, and the next tap tries again.
   */
  private startMeasuring(opening: Opening = 'slideLeft'): void {
    if (!beginLeaving(this.state)) return;
    // Until the tap has its answer, assistive tech hears that the button is at work.
    this.start.setAttribute('aria-busy', 'true');
    void Promise.all([this.ctx.motionAccess.ask(), this.ctx.laterScreens()]).then(
      () => this.ctx.navigator.open('index2', opening, true),
      () => {
        this.state.leaving = false;
        this.start.removeAttribute('aria-busy');
        if (!this.ctx.alive()) return;
        const reload = () => this.ctx.reload();
        if (this.language)
          this.language.read((l) => showLoadFailed(this.root, textsFor(l), reload));
        else showLoadFailed(this.root, textsFor('Other'), reload);
      },
    );
  }
}

/**
 * The disclaimer card the page painted takes the place of this screen's own, with its state:
 * the page's largest paint stays on the page, where the browser can name it. The card in use.
 */
function adoptPaintedCard(own: HTMLElement, picture: HTMLElement | null | undefined): HTMLElement {
  const painted = picture?.querySelector<HTMLElement>(`#${own.id}`);
  if (!painted || painted.tagName !== own.tagName) return own;
  painted.className = own.className;
  own.replaceWith(painted);
  return painted;
}
