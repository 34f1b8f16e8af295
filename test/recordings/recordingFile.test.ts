import { describe, expect, it, vi } from 'vitest';
import type { RecordingJob, RecordingJobMessage } from '../../src/recordings/recordingFile';
import { readRecordingFile } from '../../src/recordings/recordingFile';
import { unreadableText } from '../../src/lang/unreadableText';
import { zlibInflater } from '../../src/cli/zlibInflater';
import { analyseRecording } from '../../src/trace/analysis';
import { memorySource } from '../../src/trace/source';
import { recording } from '../trace/fixtures';
import type { Sample } from '../../src/services';

/**
 * The page's side and the worker's, joined in this process: a message posted on one side is
 * heard on the other, as the browser would deliver it, and none after `terminate`.
 */
class JoinedWorker {
  static last: JoinedWorker | null = null;
  onmessage: ((event: { data: RecordingJobMessage }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    JoinedWorker.last = this;
  }
  postMessage(job: RecordingJob): void {
    workerScope.onmessage!({ data: job });
  }
  terminate(): void {
    this.terminated = true;
  }
}

const workerScope = {
  onmessage: null as ((event: { data: RecordingJob }) => void) | null,
  /** what each message handed over rather than copied */
  transfers: [] as Transferable[][],
  postMessage(message: RecordingJobMessage, transfer: Transferable[] = []): void {
    workerScope.transfers.push(transfer);
    const page = JoinedWorker.last!;
    if (!page.terminated) page.onmessage?.({ data: message });
  },
};
vi.stubGlobal('self', workerScope);
vi.stubGlobal('Worker', JoinedWorker);
await import('../../src/recordings/recordingWorker');

function opened(name: string, bytes: BlobPart) {
  const fractions: number[] = [];
  const read = readRecordingFile({ file: new File([bytes], name), language: 'English' }, (f) =>
    fractions.push(f),
  );
  return { read, fractions, worker: JoinedWorker.last! };
}

describe('a recording read in the worker', () => {
  it('comes back measured, with its samples, its picture and its progress', async () => {
    const bytes = recording('up_and_down_2.zip');
    const { read, fractions, worker } = opened('up & down.zip', new Uint8Array(bytes));
    const got = await read.result;
    const readings: Sample[] = [];
    const analysed = await analyseRecording('x', memorySource(bytes), {
      inflater: zlibInflater,
      onReading: (reading) => readings.push(reading),
    });
    expect(got).toMatchObject({
      name: 'up & down.zip',
      platform: 'Android',
      caught: true,
      reason: null,
      releaseMs: analysed.outcome.state.releaseTime,
      physics: analysed.physics,
    });
    // the file's own readings, handed over with the samples rather than copied
    expect(readings.length).toBeGreaterThan(got.samples.length);
    expect(got.readings).toEqual(readings);
    expect(workerScope.transfers.at(-1)!.map((b) => (b as ArrayBuffer).byteLength)).toEqual(
      [got.samples.length, readings.length].map((n) => n * 4 * 8),
    );
    expect([worker.url.pathname.endsWith('/recordingWorker.ts'), worker.options]).toEqual([
      true,
      { type: 'module' },
    ]);
    expect(analysed.outcome.state.releaseMagnitude).not.toBe(0);
    expect(got.samples.length).toBeGreaterThan(40);
    expect(got.samples.at(-1)!.timestamp).toBeGreaterThan(got.samples[0]!.timestamp);
    expect(got.svg).toMatch(/^<svg[^]*speed 14\.165 mile\/h/);
    // at most one figure a whole per cent, rising to the whole file
    const percents = fractions.map((f) => Math.floor(f * 100));
    expect(percents.length).toBeGreaterThan(0);
    expect(percents.at(-1)).toBe(100);
    percents.forEach((p, i) => expect(p).toBeGreaterThan(percents[i - 1] ?? 0));
    expect(worker.terminated).toBe(true);
  });

  it('has no release to play from when nothing was released', async () => {
    const rest = ['timestamp,x,y,z', ...[0, 100, 200, 300].map((t) => `${t},0,9.8,0`)].join('\n');
    const got = await opened('rest.csv', rest).read.result;
    expect(got).toMatchObject({ caught: false, releaseMs: null });
    expect(got.samples.map((s) => s.timestamp)).toEqual([0, 100, 200, 300]);
  });

  it.each([
    ['a file that is no recording', new File(['hello'], 'junk.csv'), /^junk\.csv: unknown format/],
    [
      'a file that can no longer be read',
      {
        name: 'gone.zip',
        size: 100,
        slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }),
      },
      new RegExp(
        `^${unreadableText('English', { kind: 'could-not-be-read' }, undefined, 'gone.zip')}$`,
      ),
    ],
  ])('refuses %s in the words of the player', async (_, file, message) => {
    const read = readRecordingFile({ file: file as File, language: 'English' }, () => undefined);
    const worker = JoinedWorker.last!;
    await expect(read.result).rejects.toThrow(message);
    expect(worker.terminated).toBe(true);
  });

  it('refuses the read when the worker itself fails, and stops it', async () => {
    const { read, worker } = opened('rest.csv', '');
    const prevented = vi.fn();
    worker.onerror!({ preventDefault: prevented });
    // at once, before the worker could answer
    expect([prevented.mock.calls.length, worker.terminated]).toEqual([1, true]);
    await expect(read.result).rejects.toThrow(/^rest\.csv: could not be read$/);
    await expect(read.result).rejects.toMatchObject({
      name: 'UnplayableRecording',
      reason: { kind: 'could-not-be-read' },
    });
  });

  it('stops the worker when the read is cancelled', () => {
    const { read, worker } = opened('rest.csv', 'timestamp,x,y,z\n');
    read.cancel();
    expect(worker.terminated).toBe(true);
  });
});
