import {
  blinkBubble,
  dropInBubble,
  shrinkNotRanked,
  slideInNamePlate,
  fadeInButton,
  blinkResult,
  type EffectScope,
} from '../effects';
import {
  displayDistance,
  displaySpeed,
  languageFlags,
  PICTURE_TEXTS,
  resultFigure,
  textsFor,
  measuringTexts,
  type DisplayLanguage,
} from '../lang';
import { Measurement, type MeasurementState } from '../measure';
import { LAST_RESULT, type RankInOutcome } from '../ranking';
import {
  askLanguage,
  byId,
  fitToBody,
  screenRoot,
  type ScreenContext,
  type ScreenToolbar,
  type ScreenController,
} from './screenContext';

import { limitName, nameFor } from './name';

const MARKUP = `
<main class="screen screen-index2">
  <div id="toop" class="toop">
    <p id="item2_1" class="prompt" aria-live="polite"></p>
    <div class="strip">
      <div class="card glass rows">
        <div id="sample11" class="row" hidden>
          <span id="sample11_1" class="row-label"></span>
          <span class="reading"><span id="getSPEED" class="figure" hidden><img class="loader" src="img/loader.gif" alt="${PICTURE_TEXTS.loader}" width="64" height="64"></span><span id="km_h" class="unit"></span></span>
        </div>
        <div id="sample22" class="row" hidden>
          <span id="sample22_2" class="row-label"></span>
          <span class="reading"><span id="getDISTANCE" class="figure" hidden><img class="loader" src="img/loader.gif" alt="${PICTURE_TEXTS.loader}" width="64" height="64"></span><span id="m" class="unit"></span></span>
        </div>
      </div>
      <div class="card glass" aria-hidden="true"></div>
    </div>
    <div class="stage" aria-live="polite">
      <div id="bottom0" class="bubble" hidden></div>
      <p id="bottom0_font" class="bubble-text" hidden></p>
      <p id="bottom0_1" class="not-ranked small" hidden></p>
      <p id="bottom0_2" class="not-ranked large" hidden></p>
    </div>
    <div id="middle" class="nameplate" hidden>
      <label id="text" for="text1"></label>
      <input id="text1" type="text" autocomplete="off" autocapitalize="off" spellcheck="false" enterkeyhint="done">
    </div>
    <button id="entry_ranking" class="round-button entry" type="button" hidden>
      <img src="img/skin/entry_rankingButton.png" alt="${PICTURE_TEXTS.entryEnglish}" width="240" height="240">
    </button>
    <button id="entry_ranking2" class="round-button entry" type="button" hidden>
      <img src="img/skin/ja_ranking_button.png" alt="${PICTURE_TEXTS.entryJapanese}" width="240" height="240">
    </button>
  </div>
</main>`;

type Phase = 'idle' | 'waiting' | 'result';

/**
 * The measuring screen (`index2`): one measurement from the prompt to the rank-in announcement,
 * and the name entry that leads to the ranking screen.
 */
export class MeasuringScreen implements ScreenController {
  readonly root: HTMLElement;
  readonly accel: Measurement;
  ja_flug: 0 | 1 = 0;
  en_flug: 0 | 1 = 0;
  private texts: ReturnType<typeof measuringTexts> | null = null;
  private phase: Phase = 'idle';
  private leaving = false;
  private readonly el: (id: string) => HTMLElement;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly toolbar: ScreenToolbar,
    private readonly fx: EffectScope,
  ) {
    this.root = screenRoot(ctx.document, MARKUP, toolbar);
    const cache = new Map<string, HTMLElement>();
    this.el = (id) => cache.get(id) ?? cache.set(id, byId(this.root, id)).get(id)!;
    this.accel = new Measurement(ctx, {
      showWaiting: () => this.showWaiting(),
      showResult: (state) => this.showResult(state),
      languageFlags: () => ({ ja_flug: this.ja_flug, en_flug: this.en_flug }),
      announce: (language, outcome) => this.announce(language, outcome),
    });
    toolbar.onTap('button2', () => this.go_rankingpage2());
    toolbar.onTap('button3', () => this.go_me());
    for (const id of ['entry_ranking', 'entry_ranking2']) {
      this.el(id).addEventListener('click', () => this.register());
    }
    const field = this.nameField;
    // Cut only when too long, so the caret stays where the player is typing; never mid-IME.
    const limit = () => {
      const cut = limitName(field.value);
      if (cut !== field.value) field.value = cut;
    };
    let composing = false;
    field.addEventListener('compositionstart', () => (composing = true));
    field.addEventListener('compositionend', () => {
      composing = false;
      limit();
    });
    field.addEventListener('input', () => {
      if (!composing) limit();
    });
  }

  private get nameField(): HTMLInputElement {
    return this.el('text1') as HTMLInputElement;
  }

  load(): void {
    fitToBody(this.ctx, this.el('toop'));
    this.toppage_checkLanguage();
    this.accel.reset();
    this.accel.start();
    this.ctx.deviceReady.whenReady(() => this.onDeviceReady());
  }

  /**
   * A covered measuring screen never comes back, so a finished measurement lets its sample log
   * go; one still streaming keeps it, for the stop that is on its way.
   */
  leave(): void {
    if (this.accel.state.stream === null) this.accel.clear();
  }

  private toppage_checkLanguage(): void {
    askLanguage(this.ctx, (language) => {
      this.texts = measuringTexts(language);
      this.el('text').textContent = this.texts.nameLabel;
      this.renderTexts();
    });
  }

  private onDeviceReady(): void {
    askLanguage(this.ctx, (language, answer) => {
      this.setFlags(language, answer);
      this.toolbar.setButtonVisible('button3', false);
      this.toolbar.setButtonText('button2', textsFor(language).rankingButton);
      this.toolbar.setTitle(textsFor(language).title);
    });
  }

  private setFlags(language: DisplayLanguage, answer: string): void {
    ({ japanese: this.ja_flug, english: this.en_flug } = languageFlags(language));
    this.ctx.console.log(`Language: ${answer} ja_flug=${this.ja_flug} en_flug=${this.en_flug}`);
  }

  /** The texts that stand for the phase, once the language has answered. */
  private renderTexts(): void {
    const t = this.texts;
    if (!t || this.phase === 'idle') return;
    this.el('item2_1').textContent = this.phase === 'waiting' ? t.waitingPrompt : t.resultTitle;
    this.el('sample11_1').textContent = t.speedLabel;
    this.el('sample22_2').textContent = t.distanceLabel;
  }

  private showWaiting(): void {
    this.phase = 'waiting';
    for (const id of ['sample11', 'getSPEED', 'sample22', 'getDISTANCE'])
      this.el(id).hidden = false;
    this.renderTexts();
  }

  private showResult(state: Readonly<MeasurementState>): void {
    const { speed: kmh, distance: metres } = state;
    this.indication_throw_start();
    askLanguage(this.ctx, (language) => {
      const speed = displaySpeed(kmh, language);
      const distance = displayDistance(metres, language);
      this.el('getSPEED').textContent = resultFigure(speed.value);
      this.el('getDISTANCE').textContent = resultFigure(distance.value);
      this.el('km_h').textContent = speed.unit;
      this.el('m').textContent = distance.unit;
    });
    this.phase = 'result';
    this.renderTexts();
    blinkResult(this.fx, this.el('getSPEED'), this.el('getDISTANCE'));
    this.nameField.value = this.ctx.store.text(LAST_RESULT.name) ?? '';
  }

  private indication_throw_start(): void {
    askLanguage(this.ctx, (language, answer) => {
      this.setFlags(language, answer);
      this.toolbar.setButtonVisible('button3', true);
      this.toolbar.setButtonText('button3', textsFor(language).restart);
      this.ctx.console.log('toppage_updateUIStyle!');
    });
  }

  private announce(language: 'ja' | 'en', outcome: RankInOutcome): void {
    const t = textsFor(language === 'ja' ? 'Japanese' : 'English');
    if (outcome === 'None') {
      const small = this.el('bottom0_1');
      const large = this.el('bottom0_2');
      small.hidden = large.hidden = false;
      large.textContent = t.notRankedLarge;
      small.textContent = t.notRankedSmall;
      shrinkNotRanked(this.fx, small, large);
      return;
    }
    const bubble = this.el('bottom0');
    const text = this.el('bottom0_font');
    const middle = this.el('middle');
    text.textContent = t[`rankIn${outcome}`];
    middle.hidden = bubble.hidden = text.hidden = false;
    dropInBubble(this.fx, bubble, text);
    this.ctx.screenTimers.setTimeout(() => blinkBubble(this.fx, bubble), 1500);
    slideInNamePlate(this.fx, middle);
    fadeInButton(this.fx, this.el(language === 'ja' ? 'entry_ranking2' : 'entry_ranking'));
  }

  /** The registration buttons act once: the ranking screen registers the result once. */
  private register(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.name_get();
    this.go_rankingpage1();
  }

  private name_get(): void {
    const noName = this.texts?.noName ?? textsFor('Other').noName;
    this.ctx.store.write(LAST_RESULT.name, nameFor(this.nameField.value, noName));
  }

  private go_rankingpage1(): void {
    this.accel.clear();
    this.ctx.navigator.open('Ranking', 'slideRight', false, { key1: '1', key2: '0' });
  }

  private go_rankingpage2(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.accel.stop();
    this.ctx.navigator.open('Ranking', 'slideLeft', false, { key1: '0', key2: '1' });
  }

  private go_me(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.ctx.navigator.open('index2', 'lift', true);
  }
}
