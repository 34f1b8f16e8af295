import type { AccelerometerStream, Sample, Timers } from '../services';

/** The recordings the desktop demo can play, by the name `?demo=` takes. */
export const DEMO_RECORDINGS = ['up_and_down_2', 'up_and_down_12', 'fall_1'] as const;

/** The recording `?demo=NAME` asks for, when it is one of ours (nothing else reaches a path). */
export function demoName(search: string): string | null {
  const name = new URLSearchParams(search).get('demo');
  return DEMO_RECORDINGS.find((known) => known === name) ?? null;
}

/** Fetches a bundled recording and reads it the way the trace analyser does. */
async function loadDemo(name: string): Promise<Sample[]> {
  const [{ loadTrace }, { streamInflater }, response] = await Promise.all([
    // the loader alone: the analyser's pictures and reasons stay out of the demo's download
    import('../trace/load'),
    import('./streamInflater'),
    fetch(`demo/${name}.zip`),
  ]);
  if (!response.ok) throw new Error(`demo/${name}.zip: HTTP ${response.status}`);
  return loadTrace(name, new Uint8Array(await response.arrayBuffer()), {
    inflater: streamInflater,
  });
}

/** A bundled recording as the accelerometer; its replay loads only now. */
export async function demoSensor(
  name: string,
  timers: Timers,
  /** told, followed by the reason, when it cannot be played */
  failedText: string,
): Promise<AccelerometerStream> {
  const { RecordingAccelerometer } = await import('./recordingAccelerometer');
  return new RecordingAccelerometer(
    timers,
    () => loadDemo(name).then((samples) => ({ samples })),
    failedText,
  );
}
