import type { ScreenToolbar } from '../screenServices';
import { disclaimerFor, textsFor } from '../lang';
import {
  askLanguage,
  beginLeaving,
  byId,
  screenRoot,
  type LanguageAnswer,
  type ScreenContext,
  type ScreenController,
} from './screenContext';

const MARKUP = `
<main class="screen screen-index">
  <div id="toop" class="toop screen-body">
    <div class="gap end"></div>
    <div class="strip">
      <div class="card glass"><p id="item2" class="disclaimer"></p></div>
      <div class="card glass" aria-hidden="true"></div>
    </div>
    <div class="gap"></div>
    <button id="start" class="round-button" type="button" hidden>
      <img src="img/skin/OK.png" alt="OK" width="240" height="240" loading="lazy">
    </button>
    <div class="gap end"></div>
  </div>
</main>`;

/** The disclaimer (`index`): the warning, and the start button to the measuring screen. */
export class DisclaimerScreen implements ScreenController {
  readonly root: HTMLElement;
  private readonly item2: HTMLElement;
  private readonly start: HTMLButtonElement;
  private readonly state = { leaving: false };
  private language: LanguageAnswer | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly toolbar: ScreenToolbar,
  ) {
    this.root = screenRoot(ctx.document, MARKUP, toolbar);
    this.item2 = byId(this.root, 'item2');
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
      // One block a line, each ending in a forced break; a line longer than the card wraps
      // inside itself, under a hanging indent, so the lines stay apart.
      const doc = this.item2.ownerDocument;
      this.item2.replaceChildren(
        ...disclaimerFor(language).flatMap((text, i) => {
          const line = doc.createElement('span');
          line.className = 'line';
          line.textContent = text;
          return i === 0 ? [line] : ['\n', line];
        }),
      );
      this.item2.classList.toggle('wrapping', language !== 'Japanese');
    });
  }

  private onDeviceReady(): void {
    this.language?.read((language) => this.toolbar.setTitle(textsFor(language).title));
  }

  /** Motion access has to be asked from this tap on the browsers that ask at all. */
  private startMeasuring(): void {
    if (!beginLeaving(this.state)) return;
    void this.ctx.motionAccess.ask().then(() => {
      this.ctx.navigator.open('index2', 'slideLeft', true);
    });
  }
}
