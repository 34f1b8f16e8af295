import {
  missedCatchLine,
  recordingTextsFor,
  type DisplayLanguage,
  type RecordingTexts,
  type Texts,
} from '../lang';
import type { PhysicalReading } from '../physics';
import { unreadableSummary, type UnreadableReason } from '../lang/unreadableText';
import { reasonSummary, reasonText, type NoCatchReason } from '../trace/noCatchReason';

/**
 * One message of the band: a short sentence in a player's words and, where there are any, the
 * figures behind it (times, thresholds, m/s²), which wait behind a "Details" disclosure.
 */
export interface BandLine {
  readonly text: string;
  readonly details?: string;
}

/** What the band says, a message a line; empty says nothing. */
export type BandMessage = readonly BandLine[];

/** What the band says of the recordings the player opens, with no page. */
export class RecordingStatus {
  private readonly words: RecordingTexts;
  /** what is said of the recording that plays; empty while none does */
  private playing: BandMessage = [];
  /** the file being read: its name, how far, and whether it has been slow enough to say so */
  private reading: { name: string; fraction: number; slow: boolean } | null = null;

  constructor(
    private readonly texts: Pick<Texts, 'recordingPlaying' | 'recordingUnreadable'>,
    private readonly language: DisplayLanguage,
  ) {
    this.words = recordingTextsFor(language);
  }

  /** The label of the disclosure that holds a message's figures. */
  get detailsLabel(): string {
    return this.words.details;
  }

  /** A file named `name` begins to be read: nothing is said of it until it is slow. */
  begin(name: string): void {
    this.reading = { name, fraction: 0, slow: false };
  }

  /** The reading has taken long enough to show how far it has got: the line that says so. */
  slow(): BandMessage | null {
    if (!this.reading) return null;
    this.reading.slow = true;
    return this.progressLine();
  }

  /** The reading has got to `fraction` (0 to 1): the line to show, once it is slow. */
  progress(fraction: number): BandMessage | null {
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
  }): BandMessage {
    this.reading = null;
    const playing = { text: `${this.texts.recordingPlaying}${recording.name}` };
    const { reason, physics } = recording;
    this.playing = reason
      ? [
          playing,
          {
            text: this.words[reasonSummary(reason)],
            details: reasonText(reason, this.language),
          },
          ...(physics ? [{ text: missedCatchLine(physics, this.language) }] : []),
        ]
      : [playing];
    return this.playing;
  }

  /**
   * The file could not be read, for `reason` (null where nothing of it was read), which `why`
   * tells in one line: what plays goes on playing.
   */
  failed(why: string, reason: UnreadableReason | null): BandMessage {
    this.reading = null;
    const summary = this.words[unreadableSummary(reason ?? { kind: 'could-not-be-read' })];
    return [{ text: summary, details: `${this.texts.recordingUnreadable}${why}` }, ...this.playing];
  }

  private progressLine(): BandMessage {
    const { name, fraction } = this.reading!;
    return [{ text: `${this.words.reading}${name} ${Math.floor(fraction * 100)}%` }];
  }
}
