import { TraceError } from './error';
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
}

/** Reads one recording and measures it as the game would, sample by sample as it is read. */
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
  return { outcome, info };
}
