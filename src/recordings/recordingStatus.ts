import {
  missedCatchLine,
  recordingTextsFor,
  type DisplayLanguage,
  type RecordingTexts,
  type Texts,
} from '../lang';
import type { PhysicalReading } from '../physics';
import { reasonText, type NoCatchReason } from '../trace/noCatchReason';

/** What the band says of the recordings the player opens, with no page. */
export class RecordingStatus {
  private readonly words: RecordingTexts;
  /** what is said of the recording that plays; empty while none does */
  private playing = '';
  /** the file being read: its name, how far, and whether it has been slow enough to say so */
  private reading: { name: string; fraction: number; slow: boolean } | null = null;

  constructor(
    private readonly texts: Pick<Texts, 'recordingPlaying' | 'recordingUnreadable'>,
    private readonly language: DisplayLanguage,
  ) {
    this.words = recordingTextsFor(language);
  }

  /** A file named `name` begins to be read: nothing is said of it until it is slow. */
  begin(name: string): void {
    this.reading = { name, fraction: 0, slow: false };
  }

  /** The reading has taken long enough to show how far it has got: the line that says so. */
  slow(): string | null {
    if (!this.reading) return null;
    this.reading.slow = true;
    return this.progressLine();
  }

  /** The reading has got to `fraction` (0 to 1): the line to show, once it is slow. */
  progress(fraction: number): string | null {
    if (!this.reading) return null;
    this.reading.fraction = fraction;
    return this.reading.slow ? this.progressLine() : null;
  }

  /**
   * The recording read plays: what the band says of it, why it holds no catch, and what physics
   * saw of a flight whose catch the game missed.
   */
  played(recording: {
    readonly name: string;
    readonly reason: NoCatchReason | null;
    readonly physics?: PhysicalReading | null;
  }): string {
    this.reading = null;
    const { reason, physics } = recording;
    this.playing = [
      `${this.texts.recordingPlaying}${recording.name}`,
      ...(reason ? [`${this.words.noCatch}${reasonText(reason, this.language)}`] : []),
      ...(reason && physics ? [missedCatchLine(physics, this.language)] : []),
    ].join('\n');
    return this.playing;
  }

  /** The file could not be read, for `why`: what plays goes on playing. */
  failed(why: string): string {
    this.reading = null;
    return [`${this.texts.recordingUnreadable}${why}`, this.playing].filter(Boolean).join('\n');
  }

  private progressLine(): string {
    const { name, fraction } = this.reading!;
    return `${this.words.reading}${name} ${Math.floor(fraction * 100)}%`;
  }
}
