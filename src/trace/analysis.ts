import type { Sample } from '../services';
import { Envelope } from './envelope';
import { TraceError } from './error';
import { noCatchReason, reasonText, type NoCatchReason } from './noCatchReason';
import { plotSvg } from './plot';
import { readRecording, type ReadOptions, type RecordingInfo } from './recording';
import { MeasurementReplay, type ReplayOutcome } from './replayMeasurement';
import type { ByteSource } from './source';

export interface AnalysisOptions extends ReadOptions {
  /** the platform name the catch detection reads */
  readonly platform: string;
  /** draw the picture too (keeps a small sketch of the samples and the raw readings) */
  readonly picture?: boolean;
  /** hears every sample the game's sensor would deliver, in order, as it is read */
  readonly onSample?: (sample: Sample) => void;
}

export interface Analysis {
  readonly outcome: ReplayOutcome;
  readonly info: RecordingInfo;
  /** why nothing was caught; null after a catch */
  readonly reason: NoCatchReason | null;
  /** the reason in one English line; null after a catch */
  readonly reasonText: string | null;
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
  const replay = new MeasurementReplay(options.platform, (sample, state) =>
    ticks?.add(sample.timestamp, state.magnitude),
  );
  const info = await readRecording(
    source,
    {
      sample: (sample) => {
        options.onSample?.(sample);
        replay.push(sample);
      },
      row: raw ? (row, at) => raw.add(at, Math.hypot(row.x, row.y, row.z)) : undefined,
    },
    options,
  );
  const outcome = replay.finish();
  if (outcome.caught && !(Number.isFinite(outcome.speed) && Number.isFinite(outcome.distance))) {
    throw new TraceError('the readings are too large for a result that is a number');
  }
  const originMs = info.originMs ?? 0;
  const reason = noCatchReason(outcome, options.platform, originMs);
  const text = reason && reasonText(reason);
  const svg =
    ticks && raw
      ? plotSvg({
          title: name,
          ticks: ticks.series(),
          raw: info.format === 'csv' ? null : raw.series(),
          originMs,
          outcome,
          platform: options.platform,
          reason: text,
        })
      : null;
  return { outcome, info, reason, reasonText: text, svg };
}
