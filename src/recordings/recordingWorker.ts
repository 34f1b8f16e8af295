import { analyseRecording } from '../trace/analysis';
import { namedError } from '../trace/load';
import type { Sample } from '../services';
import { blobSource } from './blobSource';
import type { RecordingJob, RecordingJobMessage } from './recordingFile';

/** The worker's side of the page: it hears jobs and answers with messages. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<RecordingJob>) => void) | null;
  postMessage(message: RecordingJobMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** Samples packed four numbers each, in a buffer that doubles as it fills. */
class PackedSamples {
  private buffer = new Float64Array(4 * 1024);
  private length = 0;

  push(sample: Sample): void {
    if (this.length + 4 > this.buffer.length) {
      const grown = new Float64Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer.set([sample.x, sample.y, sample.z, sample.timestamp], this.length);
    this.length += 4;
  }

  packed(): Float64Array {
    return this.buffer.slice(0, this.length);
  }
}

/** A progress figure at most every whole per cent. */
function progress(size: number): (bytes: number) => void {
  let read = 0;
  let told = 0;
  return (bytes) => {
    read += bytes;
    const fraction = size > 0 ? Math.min(1, read / size) : 1;
    if (fraction - told < 0.01) return;
    told = fraction;
    scope.postMessage({ kind: 'progress', fraction });
  };
}

scope.onmessage = ({ data: { file, platform } }) => {
  const samples = new PackedSamples();
  analyseRecording(file.name, blobSource(file, progress(file.size)), {
    platform,
    picture: true,
    onSample: (sample) => samples.push(sample),
  }).then(
    ({ outcome, reason, svg }) => {
      const packed = samples.packed();
      const released = outcome.state.releaseMagnitude !== 0;
      scope.postMessage(
        {
          kind: 'done',
          samples: packed,
          caught: outcome.caught,
          reason,
          releaseMs: released ? outcome.state.releaseTime : null,
          svg: svg ?? '',
        },
        [packed.buffer],
      );
    },
    (error: unknown) =>
      scope.postMessage({ kind: 'failed', line: namedError(file.name, error).message }),
  );
};
