import { TraceError } from './error';
import { noCatchReason, reasonText, type NoCatchReason } from './noCatchReason';
import { readRecording, type ReadOptions, type RecordingInfo } from './recording';
import { MeasurementReplay, type ReplayOutcome } from './replayMeasurement';
import type { ByteSource } from './source';

export interface AnalysisOptions extends ReadOptions {
  /** the platform name the catch detection reads */
  readonly platform: string;
}

export interface Analysis {
  readonly outcome: ReplayOutcome;
  readonly info: RecordingInfo;
  /** why nothing was caught; null after a catch */
  readonly reason: NoCatchReason | null;
  /** the reason in one English line; null after a catch */
  readonly reasonText: string | null;
}

/**
 * Reads one recording and measures it as the game would, sample by sample as it is read, with
 * the reason when nothing was caught.
 */
export async function analyseRecording(
  source: ByteSource,
  options: AnalysisOptions,
): Promise<Analysis> {
  const replay = new MeasurementReplay(options.platform);
  const info = await readRecording(source, { sample: (sample) => replay.push(sample) }, options);
  const outcome = replay.finish();
  if (outcome.caught && !(Number.isFinite(outcome.speed) && Number.isFinite(outcome.distance))) {
    throw new TraceError('the readings are too large for a result that is a number');
  }
  const originMs = info.originMs ?? 0;
  const reason = noCatchReason(outcome, options.platform, originMs);
  const text = reason && reasonText(reason);
  return { outcome, info, reason, reasonText: text };
}
