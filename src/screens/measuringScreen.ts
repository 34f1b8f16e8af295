import type { ScreenToolbar } from '../screenServices';
import {
  blinkBubble,
  blinkResult,
  dropInBubble,
  fadeInButton,
  fadeInThrowAgain,
  shrinkNotRanked,
  slideInNamePlate,
  type EffectScope,
} from '../effects';
import {
  displayDistance,
  displaySpeed,
  NO_NAME_TEXTS,
  phrasesFor,
  resultFigure,
  textsFor,
  type DisplayLanguage,
  type Texts,
} from '../lang';
import { Measurement, type ThrowResult } from '../measure';
import { NAME_UNITS_MAX, boundName, lastName, type RankInAnnouncement } from '../ranking';
import {
  askLanguage,
  beginLeaving,
  byId,
  logLanguage,
  screenRoot,
  type LanguageAnswer,
  type LaterScreenContext,
  type ScreenController,
} from './screenContext';
import {
  REGISTRATION_BUTTONS,
  announceResult,
  announcementEffects,
  initialMeasuringState,
  physicsText,
  registrationButton,
  showResult,
  startWaiting,
  tapePhysics,
  type AnnouncementEffect,
} from './measuringState';

import type { ListeningPanel } from './listeningPanel';
import { measuringMarkup } from './measuringMarkup';
import { limitName, prefilledName, registrationName } from './name';
import { registrationParams } from './rankingState';
import { shrinkToHeight, writeWrapping } from './textFit';

/** The key code of a keystroke that an input method handles. */
const IME_KEY_CODE = 229;

/** Where the not-ranked texts stand, from the screen's left edge, px. */
const NOT_RANKED_LEFT_PX = 10;

/**
 * The measuring screen (`index2`): one measurement from the prompt to the rank-in announcement,
 * and the name entry that leads to the ranking screen. Its headless state decides; this class
 * renders it and plays the effects.
 */
export class MeasuringScreen implements ScreenController {
  readonly root: HTMLElement;
  readonly measurement: Measurement;
  readonly state = initialMeasuringState();
  private texts: Texts | null = null;
  private language: LanguageAnswer | null = null;
  /** the live level and the no-catch word, once its code and the language are in */
  private listening: ListeningPanel | null = null;
  private readonly el: (id: string) => HTMLElement;
  /** lets go of the screen's wake lock, held while the game waits for the throw */
  private letScreenSleep = () => {};

  constructor(
    private readonly ctx: LaterScreenContext,
    private readonly toolbar: ScreenToolbar,
    private readonly fx: EffectScope,
  ) {
    this.root = screenRoot(ctx.document, measuringMarkup(), toolbar);
    const cache = new Map<string, HTMLElement>();
    this.el = (id) => cache.get(id) ?? cache.set(id, byId(this.root, id)).get(id)!;
    this.measurement = new Measurement(ctx, {
      started: () => this.showWaiting(),
      finished: (result) => this.finished(result),
      sampled: (state) => this.listening?.see(state),
    });
    toolbar.onTap('button2', () => this.openBoards());
    toolbar.onTap('button3', () => this.restart());
    // the same as the toolbar's left button, larger, where the player looks
    this.el('throw_again').addEventListener('click', () => this.restart());
    const openRecording = this.el('open_recording');
    openRecording.hidden = !ctx.openRecording;
    openRecording.addEventListener('click', () => ctx.openRecording?.());
    for (const id of REGISTRATION_BUTTONS) {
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
    // Inside a composition only the bound in code units holds, cut as every name is: a field of
    // thousands of marks would take the page seconds to draw.
    field.addEventListener('input', () => {
      if (!composing) limit();
      else if (field.value.length > NAME_UNITS_MAX) field.value = boundName(field.value);
    });
    // the result's card carries the name as it is typed; a blank one is no name
    field.addEventListener('change', () => this.ctx.ownThrow?.rename(this.typedName()));
    field.addEventListener('input', () => {
      if (!composing) this.ctx.ownThrow?.rename(this.typedName());
    });
    // Enter registers as the button does; the Enter that ends an IME composition does not
    // (Safari ends the composition first and marks that Enter with key code 229 alone).
    field.addEventListener('keydown', (event) => {
      const imeEnter = event.isComposing || composing || event.keyCode === IME_KEY_CODE;
      if (event.key === 'Enter' && !imeEnter) {
        event.preventDefault();
        this.register();
      }
    });
  }

  /** The name in the field as the card shows it: null for one that registers as no name. */
  private typedName(): string | null {
    const noName = this.texts?.noName ?? textsFor('Other').noName;
    const name = registrationName(this.nameField.value, noName);
    return name === noName ? null : name;
  }

  private get nameField(): HTMLInputElement {
    return this.el('text1') as HTMLInputElement;
  }

  load(): void {
    this.language = askLanguage(this.ctx);
    this.loadTexts();
    this.measurement.reset();
    this.measurement.start();
    this.ctx.deviceReady.whenReady(() => this.onDeviceReady());
  }

  /**
   * A covered measuring screen never comes back, so a finished measurement lets its sample log
   * go; one still streaming keeps it, for the stop that is on its way.
   */
  leave(): void {
    this.letScreenSleep();
    if (this.measurement.state.stream === null) this.measurement.clear();
  }

  private loadTexts(): void {
    this.language?.read((language) => {
      this.texts = textsFor(language);
      this.el('text').textContent = this.texts.nameLabel;
      this.el('throw_again').textContent = this.texts.throwAgain;
      this.renderTexts();
      this.listen(language);
    });
  }

  /** Its code loads beside the screen's, so the page opens without it. */
  private listen(language: DisplayLanguage): void {
    import('./listeningPanel').then(
      ({ ListeningPanel }) => {
        if (!this.ctx.alive() || this.state.phase !== 'waiting') return;
        this.listening = new ListeningPanel(
          {
            host: this.el('actions_slot'),
            wordHost: this.el('stage_slot'),
            line: this.el('physics'),
            platform: () => this.measurement.platformName(),
            physicsSince: (sinceMs) => tapePhysics(this.ctx.tape, sinceMs),
            // the word that nothing was caught comes with the way back to a throw
            onWord: (told) => (told ? this.offerThrowAgain() : this.withdrawThrowAgain()),
          },
          language,
        );
      },
      // without it the game measures all the same, only without the level and the word
      () => undefined,
    );
  }

  private onDeviceReady(): void {
    this.language?.read((language, answer) => {
      this.setLanguage(language, answer);
      this.toolbar.setButtonVisible('button3', false);
      this.toolbar.setButtonText('button2', textsFor(language).rankingButton);
      this.toolbar.setTitle(textsFor(language).title);
    });
  }

  private setLanguage(language: DisplayLanguage, answer: string): void {
    this.state.language = language;
    logLanguage(this.ctx, language, answer);
  }

  /** The texts that stand for the phase, once the language has answered. */
  private renderTexts(): void {
    const t = this.texts;
    const { phase } = this.state;
    if (!t || phase === 'idle') return;
    this.el('item2_1').textContent = phase === 'waiting' ? t.waitingPrompt : t.resultTitle;
    this.el('safety_note').textContent = t.safetyNote;
    this.el('open_recording').textContent = t.openRecording;
    // what the screen says while it waits makes room for the result's own buttons
    this.el('waiting_notes').hidden = phase !== 'waiting';
    this.el('sample11_1').textContent = t.speedLabel;
    this.el('sample22_2').textContent = t.distanceLabel;
    // A label that ends in a line break puts its figure on the line below, in both rows alike.
    for (const [row, label] of [
      ['sample11', t.speedLabel],
      ['sample22', t.distanceLabel],
    ] as const) {
      this.el(row).classList.toggle('stacked', label.endsWith('\n'));
    }
  }

  private showWaiting(): void {
    startWaiting(this.state);
    this.el('toop').classList.add('waiting');
    this.letScreenSleep();
    this.letScreenSleep = this.ctx.screenWake?.hold() ?? (() => {});
    for (const id of ['sample11', 'getSPEED', 'sample22', 'getDISTANCE'])
      this.el(id).hidden = false;
    this.renderTexts();
  }

  /**
   * Shows the result with the physical line below it (of the throw after any told of already),
   * then stores the result and announces whether it would rank.
   */
  private finished(result: ThrowResult): void {
    this.letScreenSleep();
    this.el('toop').classList.remove('waiting');
    this.listening?.end();
    showResult(this.state, result, tapePhysics(this.ctx.tape, this.listening?.toldAt));
    this.showRestart();
    this.language?.read((language) => {
      const speed = displaySpeed(result.speed, language);
      const distance = displayDistance(result.distance, language);
      this.el('getSPEED').textContent = resultFigure(speed.value);
      this.el('getDISTANCE').textContent = resultFigure(distance.value);
      this.el('km_h').textContent = speed.unit;
      this.el('m').textContent = distance.unit;
      const line = physicsText(this.state, language);
      const physics = this.el('physics');
      physics.textContent = line ?? '';
      physics.hidden = line === null;
      if (line) shrinkToHeight(physics);
      const name = prefilledName(lastName(this.ctx.store), NO_NAME_TEXTS);
      this.ctx.ownThrow?.present(this.el('actions_slot'), result, name || null);
    });
    this.renderTexts();
    blinkResult(this.fx, this.el('getSPEED'), this.el('getDISTANCE'));
    this.nameField.value = prefilledName(lastName(this.ctx.store), NO_NAME_TEXTS);
    announceResult(this.state, this.ctx.store);
    for (const announcement of this.state.announcements) this.announce(announcement);
  }

  private showRestart(): void {
    this.language?.read((language, answer) => {
      this.setLanguage(language, answer);
      this.toolbar.setButtonVisible('button3', true);
      this.toolbar.setButtonText('button3', textsFor(language).restart);
      this.ctx.console.log('toppage_updateUIStyle!');
    });
  }

  private announce({ language, outcome }: RankInAnnouncement): void {
    const t = textsFor(language);
    const bubble = this.el('bottom0');
    const bubbleText = this.el('bottom0_font');
    const small = this.el('bottom0_1');
    const large = this.el('bottom0_2');
    const plate = this.el('middle');
    if (outcome === 'None') {
      // no registration button comes: its column makes no room
      this.el('toop').classList.add('unranked');
      small.hidden = large.hidden = false;
      writeWrapping(large, phrasesFor(language, 'notRankedLarge'));
      writeWrapping(small, phrasesFor(language, 'notRankedSmall'));
      // Their move starts from their own left, where it also ends.
      small.style.left = large.style.left = `${NOT_RANKED_LEFT_PX}px`;
    } else {
      bubbleText.textContent = t[`rankIn${outcome}`];
      plate.hidden = bubble.hidden = bubbleText.hidden = false;
    }
    const button = this.el(registrationButton(language));
    const play: Record<AnnouncementEffect, () => void> = {
      dropInBubble: () => dropInBubble(this.fx, bubble, bubbleText),
      blinkBubble: () => blinkBubble(this.fx, bubble),
      slideInNamePlate: () => slideInNamePlate(this.fx, plate),
      fadeInButton: () => fadeInButton(this.fx, button),
      shrinkNotRanked: () => shrinkNotRanked(this.fx, small, large),
      offerThrowAgain: () => this.offerThrowAgain(),
    };
    for (const { effect, afterMs } of announcementEffects(outcome)) {
      if (afterMs === 0) play[effect]();
      else this.ctx.screenTimers.setTimeout(play[effect], afterMs);
    }
  }

  /**
   * The registration buttons act once: the ranking screen registers the result this screen
   * shows, once, under the name the field holds.
   */
  private register(): void {
    const { result } = this.state;
    if (!result || !beginLeaving(this.state)) return;
    const noName = this.texts?.noName ?? textsFor('Other').noName;
    const name = registrationName(this.nameField.value, noName);
    this.measurement.clear();
    this.ctx.navigator.open(
      'Ranking',
      'slideRight',
      false,
      registrationParams({ ...result, name }),
    );
  }

  private openBoards(): void {
    if (!beginLeaving(this.state)) return;
    this.measurement.stop();
    this.ctx.navigator.open('Ranking', 'slideLeft', false, { key1: '0', key2: '1' });
  }

  /** The large way back to a throw, in the middle of the screen; once shown it stays. */
  private offerThrowAgain(): void {
    const button = this.el('throw_again');
    this.el('toop').classList.remove('waiting');
    if (button.hidden) fadeInThrowAgain(this.fx, button);
  }

  /** The word that nothing was caught went at a new release: the throw is on its way. */
  private withdrawThrowAgain(): void {
    if (this.state.phase !== 'waiting') return;
    this.el('throw_again').hidden = true;
    this.el('toop').classList.add('waiting');
  }

  private restart(): void {
    if (!beginLeaving(this.state)) return;
    this.ctx.navigator.open('index2', 'lift', true);
  }
}
