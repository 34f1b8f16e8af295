import { recordingTextsFor, type DisplayLanguage, type RecordingTexts, type Texts } from '../lang';
import { CurvePanel } from './curvePanel';
import type { RecordingBand } from './recordingBand';
import { RecordingAccelerometer } from './recordingAccelerometer';
import { readRecordingFile, UnplayableRecording, type OpenedRecording } from './recordingFile';
import { RecordingStatus, type BandMessage } from './recordingStatus';
import type { AccelerometerStream, LayoutEdges, Timers } from '../services';
import { displayName } from '../trace/displayName';

/** A reading that takes longer than this shows how far it has got, ms. */
const PROGRESS_AFTER_MS = 300;
/** The playing starts this long before the release; what comes before takes no time, ms. */
export const PLAY_BEFORE_RELEASE_MS = 3000;

/** Where on its own clock an opened recording plays from, ms; null plays it all on time. */
export function playingPoint(recording: Pick<OpenedRecording, 'releaseMs'>): number | null {
  return recording.releaseMs === null ? null : recording.releaseMs - PLAY_BEFORE_RELEASE_MS;
}

/** What the player's own recordings need of the page. */
export interface OwnRecordingHost {
  readonly texts: Texts;
  readonly language: DisplayLanguage;
  readonly timers: Timers;
  readonly band: RecordingBand;
  readonly scaler: LayoutEdges;
  /** the scaled layout of the game */
  readonly frame: HTMLElement;
  /** Makes `sensor` (which names the platform it is measured for) the accelerometer. */
  play(sensor: AccelerometerStream): void;
}

/**
 * Plays a recording the player opened or dropped as the accelerometer, through the same screens
 * as a throw: it is read and measured in a worker first, so a file that cannot be read gets its
 * one-line reason and changes nothing; one that can is played, with its picture beside the game
 * (or behind a control) and, when it holds no catch, why.
 */
export class OwnRecordingPlayer {
  /** ends the reading under way and its progress line */
  private endReading: (() => void) | null = null;
  private panel: CurvePanel | null = null;
  /** what the band says */
  private readonly status: RecordingStatus;
  private readonly words: RecordingTexts;

  constructor(private readonly host: OwnRecordingHost) {
    this.words = recordingTextsFor(host.language);
    this.status = new RecordingStatus(host.texts, host.language);
    host.band.curveButton.textContent = this.words.showCurve;
    host.band.curveButton.addEventListener('click', () => this.panel?.showOver(true));
  }

  open(file: File): void {
    const { timers, band } = this.host;
    this.endReading?.();
    const name = displayName(file.name);
    const tell = (message: BandMessage | null) => {
      if (message === null) return;
      band.say(message, this.status.detailsLabel);
      this.host.scaler.fit();
    };
    this.status.begin(name);
    const wait = timers.setTimeout(() => tell(this.status.slow()), PROGRESS_AFTER_MS);
    let reading: ReturnType<typeof readRecordingFile> | null = null;
    const end = () => {
      reading?.cancel();
      timers.clear(wait);
    };
    this.endReading = end;
    // a reading ended says nothing more of how far it got
    reading = readRecordingFile({ file, language: this.host.language }, (fraction) => {
      if (this.endReading === end) tell(this.status.progress(fraction));
    });
    reading.result.then(
      (recording) => {
        timers.clear(wait);
        if (this.endReading !== end) return;
        this.endReading = null;
        this.play(recording);
        tell(this.status.played(recording));
      },
      (error: unknown) => {
        timers.clear(wait);
        if (this.endReading !== end) return;
        this.endReading = null;
        tell(
          error instanceof UnplayableRecording
            ? this.status.failed(error.message, error.reason)
            : this.status.failed(name, null),
        );
      },
    );
  }

  private play(recording: OpenedRecording): void {
    const { texts, timers } = this.host;
    const playFromMs = playingPoint(recording);
    this.host.play(
      new RecordingAccelerometer(
        timers,
        async () => ({
          samples: recording.samples,
          readings: recording.readings,
          playFromMs,
          platform: recording.platform,
        }),
        texts.recordingUnreadable,
      ),
    );
    this.panel?.remove();
    const panel = new CurvePanel(
      recording.svg,
      { alt: `${this.words.curveOf}${recording.name}`, hide: this.words.hideCurve },
      this.host.frame,
      (onDemand) => (this.host.band.curveButton.hidden = !onDemand),
    );
    this.panel = panel;
    this.host.scaler.reserveEdges((visible, needed) => panel.place(visible, needed));
  }
}
