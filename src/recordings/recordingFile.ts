import type { DisplayLanguage } from '../lang';
import type { PhysicalReading } from '../physics';
import { unreadableText, type UnreadableReason } from '../lang/unreadableText';
import type { Sample } from '../services';
import { displayName } from '../trace/displayName';
import type { NoCatchReason } from '../trace/noCatchReason';
import { unpackSamples } from './packedSamples';

/** A recording the player opened, read and measured the way the trace analyser does. */
export interface OpenedRecording {
  /** the file's name, escaped for a one-line message */
  readonly name: string;
  /** what the game's sensor would deliver, in order */
  readonly samples: readonly Sample[];
  /** the file's own readings the measurement covers (twenty minutes at most), in order */
  readonly readings: readonly Sample[];
  /** the platform it was measured for: the one it names, else Android */
  readonly platform: string;
  readonly caught: boolean;
  /** why nothing was caught; null after a catch */
  readonly reason: NoCatchReason | null;
  /** when the throw was released, ms on the samples' clock; null when nothing was */
  readonly releaseMs: number | null;
  /** the throw as physics reads it from the file's own readings; null when no flight was seen */
  readonly physics: PhysicalReading | null;
  /** the analyser's picture of it, in the player's words and units */
  readonly svg: string;
}

/** What the page asks of the reading worker. */
export interface RecordingJob {
  readonly file: File;
  /** the player's language, for the picture */
  readonly language: DisplayLanguage;
}

/** What the reading worker answers, in order: progress, then one of done or failed. */
export type RecordingJobMessage =
  | { readonly kind: 'progress'; readonly fraction: number }
  | {
      readonly kind: 'done';
      /** x, y, z (m/s²) and the timestamp (ms) of each sample, one after another */
      readonly samples: Float64Array;
      /** the file's own readings the measurement covers, packed as the samples */
      readonly readings: Float64Array;
      readonly platform: string;
      readonly caught: boolean;
      readonly reason: NoCatchReason | null;
      readonly releaseMs: number | null;
      readonly physics: PhysicalReading | null;
      readonly svg: string;
    }
  /** why the file cannot be read, and on which line of its text */
  | { readonly kind: 'failed'; readonly reason: UnreadableReason; readonly line?: number };

/** A file that cannot be played: its reason, and its one line in the player's language. */
export class UnplayableRecording extends Error {
  override readonly name = 'UnplayableRecording';

  constructor(
    readonly reason: UnreadableReason,
    line: string,
  ) {
    super(line);
  }
}

/** A reading on its way; `cancel` ends it and its promise never settles. */
export interface RecordingRead {
  readonly result: Promise<OpenedRecording>;
  cancel(): void;
}

/**
 * Reads `file` in a worker of its own, so a recording of many MB never holds up the page, and
 * measures it for the platform it names. `onProgress` hears the share read so far (0–1).
 * Rejects with an `UnplayableRecording`, whose line in the player's language starts with the
 * file's name.
 */
export function readRecordingFile(
  job: RecordingJob,
  onProgress: (fraction: number) => void,
): RecordingRead {
  const worker = new Worker(new URL('./recordingWorker.ts', import.meta.url), {
    type: 'module',
  });
  const name = displayName(job.file.name);
  const failed = (reason: UnreadableReason, line?: number) =>
    new UnplayableRecording(reason, unreadableText(job.language, reason, line, name));
  const result = new Promise<OpenedRecording>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<RecordingJobMessage>) => {
      if (data.kind === 'progress') return onProgress(data.fraction);
      worker.terminate();
      if (data.kind === 'failed') return reject(failed(data.reason, data.line));
      resolve({
        ...data,
        name,
        samples: unpackSamples(data.samples),
        readings: unpackSamples(data.readings),
      });
    };
    // the worker's script itself failed: nothing of the file was read
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(failed({ kind: 'could-not-be-read' }));
    };
  });
  worker.postMessage(job);
  return { result, cancel: () => worker.terminate() };
}
