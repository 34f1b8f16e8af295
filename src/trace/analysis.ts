import { recordingTextsFor, type DisplayLanguage } from '../lang';
import { PhysicsScan, type PhysicalReading } from '../physics';
import type { Sample } from '../services';
import { Envelope } from './envelope';
import { TraceError } from './error';
import { MeasuredReadings } from './measuredReadings';
import { noCatchReason, reasonSummary, reasonText, type NoCatchReason } from './noCatchReason';
import { plotSvg } from './plot';
import { UNNAMED_PLATFORM } from './reading';
import { readRecording, type ReadOptions, type RecordingInfo } from './recording';
import { MeasurementReplay, type ReplayOutcome } from './replayMeasurement';
import type { ByteSource } from './source';

export interface AnalysisOptions extends ReadOptions {
  /** the platform name the catch detection reads, whatever the recording names */
  readonly platform?: string;
  /** draw the picture too (keeps a small sketch of the samples and the raw readings) */
  readonly picture?: boolean;
  /** the player's language, whose words and units the picture takes; none for the analyser's */
  readonly language?: DisplayLanguage;
  /** what the picture is titled by, where not the recording's name */
  readonly title?: string;
  /** hears every sample the game's sensor would deliver, in order, as it is read */
  readonly onSample?: (sample: Sample) => void;
  /**
   * hears every reading of the recording's own (not the game's samples) that the measurement
   * covers, in order, at its time on the samples' clock
   */
  readonly onReading?: (reading: Sample) => void;
}

export interface Analysis {
  readonly outcome: ReplayOutcome;
  /** the platform it was measured for: the one asked for, else the one it names, else Android */
  readonly platform: string;
  readonly info: RecordingInfo;
  /** why nothing was caught; null after a catch */
  readonly reason: NoCatchReason | null;
  /** the reason in one English line; null after a catch */
  readonly reasonText: string | null;
  /**
   * the throw as physics reads it from the readings the measurement covered (the recording's own,
   * or the game's samples when it holds no more); null when no flight was seen
   */
  readonly physics: PhysicalReading | null;
  /** the SVG picture, when asked for */
  readonly svg: string | null;
}

/**
 * Reads one recording and measures it as the game would, sample by sample as it is read, with
 * the reason when nothing was caught and, if asked, its picture. `name` titles the picture.
 */
export async function analyseRecording(
  name: string,
  source: ByteSource,
  options: AnalysisOptions,
): Promise<Analysis> {
  const ticks = options.picture ? new Envelope() : null;
  const raw = options.picture ? new Envelope() : null;
  let named: string | null = null;
  let replay: MeasurementReplay | null = null;
  const readings = new MeasuredReadings(options.onReading);
  // the game's samples, whose reading counts when the recording holds no readings of its own
  const taken = new PhysicsScan();
  // the recording names its platform before its first sample
  const measuring = () =>
    (replay ??= new MeasurementReplay(
      options.platform ?? named ?? UNNAMED_PLATFORM,
      (sample, state) => {
        ticks?.add(sample.timestamp, state.magnitude);
        taken.push(sample.timestamp, state.magnitude);
        readings.tick(sample.timestamp);
      },
    ));
  const info = await readRecording(
    source,
    {
      sample: (sample) => {
        options.onSample?.(sample);
        const replaying = measuring();
        replaying.push(sample);
        // the stream stops only while a sample is taken in, before the next reading comes
        const stop = replaying.stoppedAtMs;
        if (stop !== null) readings.stop(stop);
      },
      row: (row, at) => {
        // not Math.hypot: this runs for every row of an hour at 500 Hz
        const magnitude = Math.sqrt(row.x * row.x + row.y * row.y + row.z * row.z);
        raw?.add(at, magnitude);
        readings.reading(at, magnitude, row);
      },
      platform: (name) => (named = name),
    },
    { name, ...options },
  );
  const platform = options.platform ?? named ?? UNNAMED_PLATFORM;
  // before the finish, which stops a stream still running at the recording's end
  const physics = readings.count > 0 ? readings.result() : taken.result();
  const outcome = measuring().finish();
  // The readers bound a reading's magnitude (its square fits a double) and its time (a day), so
  // no recording they pass reaches an infinite figure; the guard stays for any that would.
  // Stryker disable next-line all: no reader lets a recording come this far
  if (outcome.caught && !(Number.isFinite(outcome.speed) && Number.isFinite(outcome.distance))) {
    throw new TraceError({ kind: 'too-large-result' });
  }
  const originMs = info.originMs ?? 0;
  const reason = noCatchReason(outcome, platform, originMs);
  const text = reason && reasonText(reason);
  const svg =
    ticks && raw
      ? plotSvg({
          title: options.title ?? name,
          ticks: ticks.series(),
          raw: raw.series(),
          originMs,
          outcome,
          platform,
          reason: reason && options.language ? reasonText(reason, options.language) : text,
          summary:
            reason && recordingTextsFor(options.language ?? 'English')[reasonSummary(reason)],
          language: options.language,
          physics,
        })
      : null;
  return { outcome, platform, info, reason, reasonText: text, physics, svg };
}
