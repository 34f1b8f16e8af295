import { throwButtonTextsFor, type DisplayLanguage } from '../lang';
import type { OwnThrow } from '../screenServices';

/** The ids of the result screen's buttons for the player's own throw, and what each does. */
const BUTTONS = [
  ['show_curve', 'showCurve', 'showCurve'],
  ['save_recording', 'saveRecording', 'save'],
  ['share_result', 'shareResult', 'share'],
] as const;

/** The buttons' markup: hidden until a result shows. */
export const THROW_BUTTONS_MARKUP = BUTTONS.map(
  ([id]) => `<button id="${id}" class="throw-button" type="button" hidden></button>`,
).join('');

/**
 * The result screen's buttons for the player's own throw: its curve, its file and a card of its
 * result. They show with the result and answer once what they act on is ready.
 */
export class ThrowButtons {
  constructor(
    private readonly el: (id: string) => HTMLElement,
    private readonly own: OwnThrow | undefined,
  ) {
    for (const [id, , action] of BUTTONS) {
      // a share must run within the tap itself: nothing asynchronous comes before it
      this.el(id).addEventListener('click', () => this.own?.[action]());
    }
  }

  /** A result (km/h, m) shows in `language`; `name` is the one the player registered, or null. */
  show(
    result: { speed: number; distance: number },
    language: DisplayLanguage,
    name: string | null,
  ) {
    const own = this.own;
    if (!own) return;
    const texts = throwButtonTextsFor(language);
    const buttons = BUTTONS.map(([id, text]) => {
      const button = this.el(id) as HTMLButtonElement;
      button.textContent = texts[text];
      button.hidden = false;
      button.disabled = true;
      return button;
    });
    void own.keep(result, language, name).then((ready) => {
      if (ready) for (const button of buttons) button.disabled = false;
    });
  }
}
