import './listeningPanel.css';
import { listeningTextsFor, type DisplayLanguage } from '../lang';
import type { MeasurementState } from '../measure';
import { Listening, type Heard } from './missedCatch';

const MARKUP = `
<div id="listening" class="listening">
  <p id="sensor_live" class="listening-label"></p>
  <div class="level" aria-hidden="true"><div id="sensor_level" class="level-fill"></div></div>
  <p id="no_catch" class="no-catch" role="status" hidden></p>
</div>`;

/**
 * What the measuring screen shows while it waits: a level that moves with every reading, so the
 * player sees that the game is listening, and the word that nothing was caught once a throw has
 * ended without a catch. Both go at the catch; `Listening` decides, this view shows it.
 */
export class ListeningPanel {
  private readonly listening = new Listening();
  private readonly texts;
  private readonly el;

  constructor(
    /** where it stands: under the result card, empty while the screen waits */
    host: HTMLElement,
    language: DisplayLanguage,
    /** the platform name the detection reads, for the reason */
    private readonly platform: () => string,
    /** hears the word that nothing was caught come (true) and go (false) */
    private readonly onWord: (told: boolean) => void = () => {},
    /** where the word stands, when not under the level */
    wordHost?: HTMLElement,
  ) {
    const template = host.ownerDocument.createElement('template');
    template.innerHTML = MARKUP.trim();
    const panel = template.content.firstElementChild as HTMLElement;
    const part = (id: string) => panel.querySelector<HTMLElement>(`#${id}`)!;
    // the fill is scaled along its width, from 0 (nothing) to 1 (full)
    this.el = { panel, fill: part('sensor_level'), message: part('no_catch') };
    this.texts = listeningTextsFor(language);
    part('sensor_live').textContent = this.texts.sensorLive;
    host.prepend(panel);
    if (wordHost) {
      wordHost.classList.add('word-place');
      wordHost.prepend(this.el.message);
    }
  }

  /** After the detection of every sample. */
  see(state: Readonly<MeasurementState>): void {
    this.show(this.listening.see(state, this.platform));
  }

  /** The measurement has caught or finished: the panel goes for good. */
  end(): void {
    this.show(this.listening.end());
  }

  private show(heard: Heard): void {
    const { panel, fill, message } = this.el;
    panel.hidden = heard.ended;
    // the word may stand outside the panel, so it goes with it explicitly
    if (heard.ended) {
      message.hidden = true;
      return;
    }
    fill.style.transform = `scaleX(${heard.level})`;
    if (heard.word === null) {
      message.hidden = true;
      this.onWord(false);
    } else if (heard.word) {
      message.textContent = `${this.texts.nothingCaught}\n${this.texts[heard.word]}`;
      message.hidden = false;
      this.onWord(true);
    }
  }
}
