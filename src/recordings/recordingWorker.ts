import { analyseRecording } from '../trace/analysis';
import { TraceError } from '../trace/error';
import { blobSource } from './blobSource';
import { PackedSamples } from './packedSamples';
import { streamInflater } from './streamInflater';
import { ReadingTape } from './readingTape';
import { readProgress } from './readProgress';
import type { RecordingJob, RecordingJobMessage } from './recordingFile';

/** The worker's side of the page: it hears jobs and answers with messages. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<RecordingJob>) => void) | null;
  postMessage(message: RecordingJobMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { file, language } }) => {
  const samples = new PackedSamples();
  // the file's own readings, which a measurement of it keeps as a live one does
  const readings = new ReadingTape();
  const progress = readProgress(file.size, (fraction) =>
    scope.postMessage({ kind: 'progress', fraction }),
  );
  analyseRecording(file.name, blobSource(file, progress), {
    picture: true,
    language,
    inflater: streamInflater,
    onSample: (sample) => samples.push(sample),
    onReading: (reading) => readings.push(reading),
  }).then(
    ({ outcome, platform, reason, physics, svg }) => {
      const packed = samples.packed();
      const packedReadings = new PackedSamples();
      for (const reading of readings.readings()) packedReadings.push(reading);
      const readingsBuffer = packedReadings.packed();
      const released = outcome.state.releaseMagnitude !== 0;
      scope.postMessage(
        {
          kind: 'done',
          samples: packed,
          readings: readingsBuffer,
          platform,
          caught: outcome.caught,
          reason,
          releaseMs: released ? outcome.state.releaseTime : null,
          physics,
          // Stryker disable next-line StringLiteral: the picture is asked for, so there always is one
          svg: svg ?? '',
        },
        [packed.buffer, readingsBuffer.buffer],
      );
    },
    (error: unknown) =>
      scope.postMessage(
        error instanceof TraceError
          ? { kind: 'failed', reason: error.reason, line: error.line }
          : { kind: 'failed', reason: { kind: 'could-not-be-read' } },
      ),
  );
};
