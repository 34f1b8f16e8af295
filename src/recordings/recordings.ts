import type { DisplayLanguage, Texts } from '../lang';
import type { ScreenNavigator } from '../screenServices';
import type { AccelerometerStream, AlertOffer, LayoutEdges, Timers } from '../services';
import { DEMO_RECORDINGS } from './demo';
import type { OwnRecordingPlayer } from './ownRecording';
import { RecordingBand, type SensorAnswer } from './recordingBand';
import type { SensorSwitch } from './sensorSwitch';

/** What the player's recordings need of the page; `main.ts` hands it over. */
export interface RecordingsHost {
  readonly texts: Texts;
  readonly language: DisplayLanguage;
  readonly timers: Timers;
  /** the game's layout, which the curve of a recording takes a part of the window from */
  readonly scaler: LayoutEdges;
  /** the scaled layout of the game, which the band goes below */
  readonly frame: HTMLElement;
}

/**
 * The player's recordings: the band below the screens, the bundled demos, and the player of a
 * recording the player opens or drops, whose code, worker and picture styles load only when the
 * first file comes. A recording that can be played is handed to whoever listens for it.
 */
export class Recordings {
  private readonly band: RecordingBand;
  private player: Promise<OwnRecordingPlayer> | null = null;
  private listener: ((sensor: AccelerometerStream) => void) | null = null;
  /** a recording read before anyone listened */
  private waiting: AccelerometerStream | null = null;

  constructor(
    private readonly host: RecordingsHost,
    /** the bundled recording the page was opened to play, if any */
    demo: string | null,
  ) {
    const { texts } = host;
    this.band = new RecordingBand(
      host.frame,
      { open: texts.openRecording, drop: texts.dropRecording },
      (file) => this.open(file),
    );
    if (demo) this.band.say([{ text: `${texts.recordingPlaying}${demo}` }]);
  }

  /** Whether the device's sensor answers: a phone whose sensor is silent gets the band back. */
  sensorAnswers(answer: SensorAnswer): void {
    this.band.sensorAnswers(answer);
    this.host.scaler.fit();
  }

  /** Opens the file picker, from within a tap. */
  openPicker(): void {
    this.band.openPicker();
  }

  /**
   * Plays each recording that can be played, from now on, through the screens: it takes the
   * sensor's place in `sensors`, and a fresh measuring screen opens on `navigator` once the
   * screens' code is in (`ready`); without that code (no network yet) the next one tries again.
   */
  playThrough(
    sensors: SensorSwitch,
    navigator: Pick<ScreenNavigator, 'open'>,
    ready: () => Promise<void>,
  ): void {
    this.onPlay((recording) => {
      sensors.use(recording);
      ready().then(
        () => navigator.open('index2', 'slideLeft', false),
        () => undefined,
      );
    });
  }

  /** Calls `listener` with the sensor of each recording that can be played, from now on. */
  private onPlay(listener: (sensor: AccelerometerStream) => void): void {
    this.listener = listener;
    if (this.waiting) listener(this.waiting);
    this.waiting = null;
  }

  /** Without a sensor the game is still played from a recording: the bundled ones or one's own. */
  get offers(): readonly AlertOffer[] {
    return [
      ...DEMO_RECORDINGS.map((name) => ({ text: name, href: `?demo=${name}` })),
      { text: this.host.texts.openRecording, run: () => this.band.openPicker() },
    ];
  }

  private open(file: File): void {
    const { texts } = this.host;
    this.player ??= import('./ownRecording').then(
      ({ OwnRecordingPlayer }) =>
        new OwnRecordingPlayer({
          ...this.host,
          band: this.band,
          play: (sensor) => this.play(sensor),
        }),
    );
    this.player.then(
      (own) => own.open(file),
      () => {
        this.player = null;
        this.band.say([{ text: `${texts.recordingUnreadable}${file.name}` }]);
      },
    );
  }

  private play(sensor: AccelerometerStream): void {
    if (this.listener) this.listener(sensor);
    else this.waiting = sensor;
  }
}
