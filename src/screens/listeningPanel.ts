import './listeningPanel.css';
import { listeningTextsFor, missedCatchLine, type DisplayLanguage } from '../lang';
import type { MeasurementState } from '../measure';
import type { PhysicalReading } from '../physics';
import { Listening, type Heard } from './missedCatch';
import { shrinkToHeight } from './textFit';

const MARKUP = `
<div id="listening" class="listening">
  <p id="sensor_live" class="listening-label"></p>
  <div class="level" aria-hidden="true"><div id="sensor_level" class="level-fill"></div></div>
  <p id="no_catch" class="no-catch" role="status" hidden></p>
</div>`;

/** Where the listening panel stands and what it reads beside the measurement. */
export interface ListeningPlace {
  /** where the level stands: under the result card, empty while the screen waits */
  readonly host: HTMLElement;
  /** where the word stands, when not under the level */
  readonly wordHost?: HTMLElement;
  /** hears the word that nothing was caught come (true) and go (false) */
  readonly onWord?: (told: boolean) => void;
  /** the physical line below the result card, which tells of a flight the game missed */
  readonly line: HTMLElement;
  /** the platform name the detection reads, for the reason */
  readonly platform: () => string;
  /** the physical reading of what the stream delivered after a time, ms */
  readonly physicsSince: (sinceMs: number) => PhysicalReading | null;
}

/**
 * What the measuring screen shows while it waits: a level that moves with every reading, so the
 * player sees that the game is listening, and the word that nothing was caught once a throw has
 * ended without a catch, with the physical line saying what physics saw of it. The level and the
 * word go at the catch; `Listening` decides, this view shows it.
 */
export class ListeningPanel {
  private readonly listening: Listening;
  private readonly texts;
  private readonly el;
  private readonly platform: () => string;
  private readonly onWord: (told: boolean) => void;

  constructor(
    { host, line, platform, physicsSince, onWord, wordHost }: ListeningPlace,
    private readonly language: DisplayLanguage,
  ) {
    this.listening = new Listening(physicsSince);
    this.platform = platform;
    this.onWord = onWord ?? (() => {});
    const template = host.ownerDocument.createElement('template');
    template.innerHTML = MARKUP.trim();
    const panel = template.content.firstElementChild as HTMLElement;
    const part = (id: string) => panel.querySelector<HTMLElement>(`#${id}`)!;
    // the fill is scaled along its width, from 0 (nothing) to 1 (full)
    this.el = { panel, fill: part('sensor_level'), message: part('no_catch'), line };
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

  /** When the word was last told, ms: a throw before it has been told of. */
  get toldAt(): number {
    return this.listening.toldAt;
  }

  private show(heard: Heard): void {
    const { panel, fill, message, line } = this.el;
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
    if (heard.physics === null) line.hidden = true;
    else if (heard.physics) {
      line.textContent = missedCatchLine(heard.physics, this.language);
      line.hidden = false;
      shrinkToHeight(line);
    }
  }
}
