import './listeningPanel.css';
import { listeningTextsFor, type DisplayLanguage, type ListeningTextKey } from '../lang';
import { snapshot, WEIGHTLESS_MAX, type MeasurementState } from '../measure';
import { FlightWatch } from '../trace/flightWatch';
import { noCatchReason } from '../trace/noCatchReason';
import { initialMissedCatch, seeReading } from './missedCatch';

/** The level's full scale, m/s²: a hard throw reaches it, a phone at rest shows a quarter. */
const LEVEL_FULL = 40;

const MARKUP = `
<div id="listening" class="listening">
  <p id="sensor_live" class="listening-label"></p>
  <div class="level" aria-hidden="true"><div id="sensor_level" class="level-fill"></div></div>
  <p id="no_catch" class="no-catch" role="status" hidden></p>
</div>`;

/**
 * What the measuring screen shows while it waits: a level that moves with every reading, so the
 * player sees that the game is listening, and the word that nothing was caught once a throw has
 * ended without a catch. Both go at the catch.
 */
export class ListeningPanel {
  private readonly flight = new FlightWatch();
  private readonly missed = initialMissedCatch();
  private readonly texts;
  private readonly el;
  private ended = false;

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
    // the fill is scaled along its width, from 0 (nothing) to 1 (LEVEL_FULL)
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
    if (this.ended) return;
    this.flight.see(state);
    if (!state.inFlight) {
      this.end();
      return;
    }
    this.el.panel.hidden = false;
    this.el.fill.style.transform = `scaleX(${Math.min(1, state.magnitude / LEVEL_FULL)})`;
    const news = seeReading(this.missed, state.magnitude, state.timestamp, state.releaseTime);
    if (news === 'tell') this.tell(state);
    else if (news === 'withdraw') this.el.message.hidden = true;
    if (news) this.onWord(news === 'tell');
  }

  /** The measurement has caught or finished: the panel goes for good. */
  end(): void {
    this.ended = true;
    this.el.panel.hidden = true;
    this.el.message.hidden = true;
  }

  /** Says why, in a player's words, from what the analyser makes of the flight so far. */
  private tell(state: Readonly<MeasurementState>): void {
    const reason = noCatchReason(
      {
        caught: false,
        speed: null,
        distance: null,
        state: snapshot(state),
        flight: this.flight.summary(),
      },
      this.platform(),
      0,
    );
    // The analyser's lowest counts from the last release, which a bounce may have moved.
    const analysedLowest = reason && 'lowest' in reason ? reason.lowest : Infinity;
    const flew = Math.min(this.missed.lowest, analysedLowest) < WEIGHTLESS_MAX;
    const why: ListeningTextKey = flew ? 'landedSoftly' : 'neverFlew';
    this.el.message.textContent = `${this.texts.nothingCaught}\n${this.texts[why]}`;
    this.el.message.hidden = false;
  }
}
