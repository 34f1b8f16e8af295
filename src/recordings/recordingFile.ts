import type { Sample } from '../services';
import { displayName } from '../trace/displayName';
import type { NoCatchReason } from '../trace/noCatchReason';

/** A recording the player opened, read and measured the way the trace analyser does. */
export interface OpenedRecording {
  /** the file's name, escaped for a one-line message */
  readonly name: string;
  /** what the game's sensor would deliver, in order */
  readonly samples: readonly Sample[];
  readonly caught: boolean;
  /** why nothing was caught; null after a catch */
  readonly reason: NoCatchReason | null;
  /** when the throw was released, ms on the samples' clock; null when nothing was */
  readonly releaseMs: number | null;
  /** the analyser's picture of it */
  readonly svg: string;
}

/** What the page asks of the reading worker. */
export interface RecordingJob {
  readonly file: File;
  /** the platform name the catch detection reads */
  readonly platform: string;
}

/** What the reading worker answers, in order: progress, then one of done or failed. */
export type RecordingJobMessage =
  | { readonly kind: 'progress'; readonly fraction: number }
  | {
      readonly kind: 'done';
      /** x, y, z (m/s²) and the timestamp (ms) of each sample, one after another */
      readonly samples: Float64Array;
      readonly caught: boolean;
      readonly reason: NoCatchReason | null;
      readonly releaseMs: number | null;
      readonly svg: string;
    }
  /** the analyser's one-line reason, starting with the file's name */
  | { readonly kind: 'failed'; readonly line: string };

/** A reading on its way; `cancel` ends it and its promise never settles. */
export interface RecordingRead {
  readonly result: Promise<OpenedRecording>;
  cancel(): void;
}

/**
 * Reads `file` in a worker of its own, so a recording of many MB never holds up the page, and
 * measures it for `platform`. `onProgress` hears the share read so far (0–1). Rejects with the
 * analyser's one-line reason.
 */
export function readRecordingFile(
  job: RecordingJob,
  onProgress: (fraction: number) => void,
): RecordingRead {
  const worker = new Worker(new URL('./recordingWorker.ts', import.meta.url), {
    type: 'module',
  });
  const name = displayName(job.file.name);
  const result = new Promise<OpenedRecording>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<RecordingJobMessage>) => {
      if (data.kind === 'progress') return onProgress(data.fraction);
      worker.terminate();
      if (data.kind === 'failed') return reject(new Error(data.line));
      resolve({ ...data, name, samples: samplesOf(data.samples) });
    };
    // the worker's script itself failed: nothing of the file was read
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(`${name}: could not be read`));
    };
  });
  worker.postMessage(job);
  return { result, cancel: () => worker.terminate() };
}

function samplesOf(packed: Float64Array): Sample[] {
  const samples: Sample[] = [];
  for (let i = 0; i + 3 < packed.length; i += 4) {
    samples.push({
      x: packed[i]!,
      y: packed[i + 1]!,
      z: packed[i + 2]!,
      timestamp: packed[i + 3]!,
    });
  }
  return samples;
}
