import { afterEach, describe, expect, it, vi } from 'vitest';
import { zlibInflater } from '../../src/cli/zlibInflater';
import { demoName, demoSensor } from '../../src/recordings/demo';
import { lazyOwnThrow } from '../../src/recordings/lazyOwnThrow';
import { RecordingAccelerometer } from '../../src/recordings/recordingAccelerometer';
import { SampleTape } from '../../src/recordings/sampleTape';
import type { OwnThrow } from '../../src/screenServices';
import type { AccelerometerStream, Sample } from '../../src/services';
import { loadTrace } from '../../src/trace/load';
import { VirtualClock } from '../../src/trace/virtualClock';
import { recording } from '../trace/fixtures';

const samples = (count: number): Sample[] =>
  Array.from({ length: count }, (_, i) => ({ x: 0, y: 0, z: 9.8, timestamp: 1000 + i * 100 }));

/** Lets the promises settled so far run their callbacks. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(() => vi.unstubAllGlobals());

describe('the desktop demo', () => {
  it.each([
    ['?demo=fall_1', 'fall_1'],
    ['?x=1&demo=up_and_down_12', 'up_and_down_12'],
    ['?demo=../secret', null],
    ['?demo=', null],
    ['', null],
  ])('plays %j as %j', (search, name) => {
    expect(demoName(search)).toBe(name);
  });

  it('fetches its bundled recording and reads it as the analyser does', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(new Uint8Array(recording('fall_1.zip')));
    });
    const clock = new VirtualClock();
    const sensor = await demoSensor('fall_1', clock, '');
    const played: Sample[] = [];
    sensor.start(
      100,
      (sample) => played.push(sample),
      () => undefined,
    );
    await vi.waitFor(() => {
      clock.runUntil(Infinity);
      expect(played.length).toBeGreaterThan(0);
    });
    expect(played).toEqual(
      await loadTrace('fall_1', recording('fall_1.zip'), { inflater: zlibInflater }),
    );
    expect(fetched).toEqual(['demo/fall_1.zip']);
  });

  it('tells the player, after the given words, why its recording cannot be played', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const sensor = await demoSensor('fall_1', new VirtualClock(), 'Cannot play: ');
    const told: string[] = [];
    sensor.start(
      100,
      () => undefined,
      (message) => told.push(message),
    );
    await settled();
    expect(told).toEqual(['Cannot play: Error: demo/fall_1.zip: HTTP 404']);
  });
});

describe('a recording played as the accelerometer, stopped', () => {
  function played(stopAt: 'before the load' | 'in the lead' | 'at the first sample') {
    const clock = new VirtualClock();
    const sensor = new RecordingAccelerometer(
      clock,
      async () => ({ samples: samples(10), playFromMs: 1300 }),
      '',
    );
    const seen: number[] = [];
    const handle = sensor.start(
      100,
      (s) => {
        seen.push(s.timestamp);
        if (stopAt === 'at the first sample') sensor.stop(handle);
      },
      () => undefined,
    );
    if (stopAt === 'before the load') sensor.stop(handle);
    return { clock, sensor, handle, seen };
  }

  it.each([
    ['before the load', []],
    ['in the lead', []],
    // a catch stops the stream from inside: what was already due arrives, nothing after
    ['at the first sample', [1000, 1100, 1200]],
  ] as const)('%s, plays nothing after', async (stopAt, expected) => {
    const { clock, sensor, handle, seen } = played(stopAt);
    await settled();
    if (stopAt === 'in the lead') {
      clock.runUntil(1000);
      sensor.stop(handle);
    }
    clock.runUntil(Infinity);
    expect(seen).toEqual(expected);
  });

  it('does not tell a failed load to a stream already stopped', async () => {
    const sensor = new RecordingAccelerometer(
      new VirtualClock(),
      () => Promise.reject(new Error('gone')),
      '',
    );
    const told: string[] = [];
    sensor.stop(
      sensor.start(
        100,
        () => undefined,
        (m) => told.push(m),
      ),
    );
    await settled();
    expect(told).toEqual([]);
  });
});

describe('the tape of the samples the screens read', () => {
  it('keeps the samples of the stream started last, as delivered, and stops the source', () => {
    const deliver: ((s: Sample) => void)[] = [];
    const stopped: unknown[] = [];
    const source: AccelerometerStream = {
      start: (_ms, onSample) => (deliver.push(onSample), deliver.length),
      stop: (handle) => stopped.push(handle),
    };
    const tape = new SampleTape(source);
    const heard: Sample[] = [];
    const first = tape.start(
      100,
      (s) => heard.push(s),
      () => undefined,
    );
    const [a, b] = samples(2);
    deliver[0]!(a!);
    expect(tape.samples()).toEqual([a]);
    tape.stop(first);
    tape.start(
      100,
      (s) => heard.push(s),
      () => undefined,
    );
    deliver[1]!(b!);
    expect([tape.samples(), heard, stopped]).toEqual([[b], [a, b], [first]]);
    expect(tape.measuredFor()).toBeNull();
  });
});

describe('the own throw loaded with the first result', () => {
  it('loads once, presents each result, and loads again after a failed load', async () => {
    const presented: unknown[] = [];
    const own: OwnThrow = {
      present: (_place, result) => presented.push(result),
      rename: () => undefined,
    };
    const loads = [Promise.reject(new Error('offline')), Promise.resolve(own)];
    const load = vi.fn(() => loads.shift()!);
    const lazy = lazyOwnThrow(load);
    const place = {} as HTMLElement;
    lazy.present(place, { speed: 1, distance: 1 }, null);
    await settled();
    lazy.present(place, { speed: 2, distance: 2 }, null);
    lazy.present(place, { speed: 3, distance: 3 }, 'Jo');
    await settled();
    expect(load).toHaveBeenCalledTimes(2);
    expect(presented).toEqual([
      { speed: 2, distance: 2 },
      { speed: 3, distance: 3 },
    ]);
  });

  it('renames the card once its code has come, and quietly before or after a failed load', async () => {
    const renamed: (string | null)[] = [];
    const own: OwnThrow = { present: () => undefined, rename: (name) => renamed.push(name) };
    const loads = [Promise.reject(new Error('offline')), Promise.resolve(own)];
    const lazy = lazyOwnThrow(() => loads.shift()!);
    const place = {} as HTMLElement;
    lazy.rename('before any result');
    lazy.present(place, { speed: 1, distance: 1 }, null);
    lazy.rename('while it fails to load');
    await settled();
    lazy.present(place, { speed: 2, distance: 2 }, null);
    lazy.rename('Jo');
    await settled();
    lazy.rename(null);
    await settled();
    expect(renamed).toEqual(['Jo', null]);
  });
});
