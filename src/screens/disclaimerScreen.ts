import type { ScreenToolbar } from '../screenServices';
import okPicture from '../img/skin/OK.svg?raw';
import { disclaimerKeepsLines, disclaimerText, textsFor } from '../lang';
import {
  askLanguage,
  beginLeaving,
  byId,
  screenRoot,
  type LanguageAnswer,
  type ScreenContext,
  type ScreenController,
} from './screenContext';

// The button's picture is drawn in the page: it paints with the text, with no request of its own.
const MARKUP = `
<main class="screen screen-index">
  <div id="toop" class="toop screen-body">
    <div class="gap end"></div>
    <div class="strip">
      <div class="card glass"><p id="item2" class="disclaimer" elementtiming="disclaimer"></p></div>
      <div class="card glass" aria-hidden="true"></div>
    </div>
    <div class="gap"></div>
    <button id="start" class="round-button" type="button" hidden>
      ${okPicture.replace('<svg ', '<svg role="img" aria-label="OK" ')}
    </button>
    <div class="gap end"></div>
  </div>
</main>`;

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
>;

/** The disclaimer (`index`): the warning, and the start button to the measuring screen. */
export class DisclaimerScreen implements ScreenController {
  readonly root: HTMLElement;
  private readonly start: HTMLButtonElement;
  private readonly state = { leaving: false };
  private language: LanguageAnswer | null = null;

  constructor(
    private readonly ctx: DisclaimerContext,
    private readonly toolbar: ScreenToolbar,
  ) {
    this.root = screenRoot(ctx.document, MARKUP, toolbar);
    this.start = byId(this.root, 'start');
    this.start.addEventListener('click', () => this.startMeasuring());
  }

  load(): void {
    this.start.hidden = false;
    this.language = askLanguage(this.ctx);
    this.showDisclaimer();
    this.ctx.deviceReady.whenReady(() => this.onDeviceReady());
  }

  private showDisclaimer(): void {
    this.language?.read((language) => {
      // looked up each time: the card the page painted may have taken this one's place
      const card = byId(this.root, 'item2');
      // Japanese keeps its lines (a forced break ends each); English flows as one paragraph.
      card.textContent = disclaimerText(language);
      card.classList.toggle('flowing', !disclaimerKeepsLines(language));
    });
  }

  private onDeviceReady(): void {
    this.language?.read((language) => this.toolbar.setTitle(textsFor(language).title));
  }

  /**
   * Motion access has to be asked from this tap on the browsers that ask at all; the measuring
   * screen opens once it is answered and that screen's code is in. Should the code not come (no
   * network before the offline cache has it), the next tap tries again.
   */
  private startMeasuring(): void {
    if (!beginLeaving(this.state)) return;
    void Promise.all([this.ctx.motionAccess.ask(), this.ctx.laterScreens()]).then(
      () => this.ctx.navigator.open('index2', 'slideLeft', true),
      () => {
        this.state.leaving = false;
      },
    );
  }
}
