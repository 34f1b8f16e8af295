import { describe, expect, it } from 'vitest';
import { curvePlacement, overlayPicture } from '../../src/recordings/curvePlacement';
import { PLAY_BEFORE_RELEASE_MS, playingPoint } from '../../src/recordings/ownRecording';
import { PackedSamples, unpackSamples } from '../../src/recordings/packedSamples';
import { RecordingAccelerometer } from '../../src/recordings/recordingAccelerometer';
import { SensorSwitch } from '../../src/recordings/sensorSwitch';
import type { AccelerometerStream, Sample } from '../../src/services';
import { VirtualClock } from '../../src/trace/virtualClock';

describe('where the curve goes', () => {
  // the result screen's least height with the band, logical px; the picture is 800 × 410
  const NEEDED = 1210;
  const ASPECT = 410 / 800;
  it.each([
    ['a laptop', 1280, 800, 'beside'],
    ['a full HD screen', 1920, 1080, 'beside'],
    ['a small landscape window', 1024, 768, 'beside'],
    ['a tablet upright', 768, 1024, 'below'],
    ['a portrait monitor', 1080, 1920, 'below'],
    ['a phone', 412, 915, 'on-demand'],
    ['a phone on its side', 740, 360, 'on-demand'],
    ['a narrow window', 560, 1000, 'on-demand'],
  ] as const)('on %s (%i × %i): %s', (_, width, height, mode) => {
    const visible = { left: 0, top: 0, width, height };
    const placement = curvePlacement(visible, NEEDED, ASPECT);
    expect(placement.mode).toBe(mode);
    if (placement.mode === 'on-demand') return;
    const { panel, reserve } = placement;
    // wholly in the window, readable, as wide as it is drawn at most, drawn to its own shape
    expect(panel.left).toBeGreaterThanOrEqual(0);
    expect(panel.top).toBeGreaterThanOrEqual(0);
    expect(panel.left + panel.width).toBeLessThanOrEqual(width);
    expect(panel.top + panel.height).toBeLessThanOrEqual(height);
    expect(panel.width).toBeGreaterThanOrEqual(560);
    expect(panel.width).toBeLessThanOrEqual(800);
    expect(panel.height / panel.width).toBeCloseTo(ASPECT);
    // and clear of the part the game is given
    const game = {
      left: reserve.left,
      top: reserve.top,
      right: width - reserve.right,
      bottom: height - reserve.bottom,
    };
    const apart =
      panel.left >= game.right ||
      panel.left + panel.width <= game.left ||
      panel.top >= game.bottom ||
      panel.top + panel.height <= game.top;
    expect(apart).toBe(true);
    if (mode === 'beside') {
      // the game keeps the whole height, at the width that height gives it
      expect(game.bottom - game.top).toBe(height);
      expect(game.right - game.left).toBeCloseTo((height * 640) / NEEDED);
    }
  });
});

describe('the curve shown over the game', () => {
  it.each([
    // window → turned, the picture's width at least
    ['an upright phone: turned', 412, 915, true, 740],
    ['a small upright phone', 360, 640, true, 530],
    ['a phone on its side: as it is', 740, 360, false, 500],
  ] as const)('on %s', (_, width, height, turned, least) => {
    const picture = overlayPicture({ left: 0, top: 0, width, height }, 410 / 800);
    expect(picture.turned).toBe(turned);
    expect(picture.width).toBeGreaterThanOrEqual(least);
    // it and its button fit in the window whichever way it stands
    const [across, down] = turned
      ? [picture.height, picture.width]
      : [picture.width, picture.height];
    expect(across).toBeLessThanOrEqual(width - 32);
    expect(down).toBeLessThanOrEqual(height - 32 - 56);
  });
});

/** Samples 100 ms apart from 1000 ms, `count` of them. */
const samples = (count: number): Sample[] =>
  Array.from({ length: count }, (_, i) => ({ x: 0, y: 0, z: 9.8, timestamp: 1000 + i * 100 }));

/** When (on the clock) each sample arrives, for a start at 0 with a lead of 1500 ms. */
async function arrivals(recording: Sample[], playFromMs: number | null): Promise<number[][]> {
  const clock = new VirtualClock();
  const sensor = new RecordingAccelerometer(
    clock,
    async () => ({ samples: recording, playFromMs }),
    '',
  );
  const seen: number[][] = [];
  sensor.start(
    100,
    (s) => seen.push([s.timestamp, clock.now]),
    () => undefined,
  );
  await Promise.resolve();
  await Promise.resolve();
  clock.runUntil(Infinity);
  return seen;
}

describe('a recording played as the accelerometer', () => {
  it.each([
    ['on time from the start', null, 0],
    ['what comes before the playing point at once, then on time', 1500, 5],
    ['a playing point before the recording: all on time', 0, 0],
    ['a playing point after the recording: all at once', 99_999, 10],
  ] as const)('delivers every sample in order: %s', async (_, playFromMs, atOnce) => {
    const recording = samples(10);
    const seen = await arrivals(recording, playFromMs);
    expect(seen.map(([t]) => t)).toEqual(recording.map((s) => s.timestamp));
    const times = seen.map(([, at]) => at!);
    expect(times.slice(0, atOnce).every((at) => at === 1500)).toBe(true);
    // from the playing point on, one period after the one before, the first one period on
    const onTime = times.slice(atOnce);
    onTime.forEach((at, i) => expect(at).toBe(1500 + (i + 1) * 100));
  });
});

describe('a recording played with its own readings', () => {
  const reading = (timestamp: number): Sample => ({ x: 1, y: 2, z: 3, timestamp });
  const readings = [950, 1000, 1010, 1099, 1100, 1450, 1950, 5000].map(reading);
  /** The readings, each looked at a few times at most: a player that never moves on fails. */
  const looked = () => {
    let looks = 0;
    return new Proxy(readings, {
      get: (list, key, receiver) => {
        if (typeof key === 'string' && /^\d+$/.test(key) && ++looks > 5 * readings.length) {
          throw new Error('the readings are looked at over and over');
        }
        return Reflect.get(list, key, receiver) as unknown;
      },
    });
  };

  /** What the stream hands on, in order: s for a sample, r for a reading, with its time. */
  async function played(playFromMs: number | null, keep = true): Promise<string[]> {
    const clock = new VirtualClock();
    const sensor = new RecordingAccelerometer(
      clock,
      async () => ({ samples: samples(5), readings: looked(), playFromMs }),
      '',
    );
    const heard: string[] = [];
    sensor.start(
      100,
      (s) => heard.push(`s${s.timestamp}`),
      () => undefined,
      keep ? (r) => heard.push(`r${r.timestamp}`) : undefined,
    );
    await Promise.resolve();
    await Promise.resolve();
    clock.runUntil(Infinity);
    return heard;
  }

  // each reading just before the first sample at or after it; none after the last sample
  const inOrder = 'r950 r1000 s1000 r1010 r1099 r1100 s1100 s1200 s1300 s1400'.split(' ');

  it.each([
    ['on time', null],
    ['partly at once', 1250],
  ])('hands each reading on before the sample it led to: %s', async (_, playFromMs) => {
    expect(await played(playFromMs)).toEqual(inOrder);
  });

  it('plays the samples alone to a stream that keeps no readings', async () => {
    expect(await played(null, false)).toEqual(inOrder.filter((e) => e.startsWith('s')));
  });
});

describe('samples on their way from the worker to the page', () => {
  it.each([0, 1, 1023, 1024, 1025])('arrive whole and in order: %i of them', (count) => {
    const sent = Array.from({ length: count }, (_, i) => ({
      x: i + 0.25,
      y: -i,
      z: 9.80665,
      timestamp: 1726578825409 + i * 100,
    }));
    const packer = new PackedSamples();
    for (const sample of sent) packer.push(sample);
    const packed = packer.packed();
    expect(packed.length).toBe(4 * count);
    const received = unpackSamples(packed);
    expect(received).toEqual(sent);
    expect(received.at(-1)).toEqual(sent.at(-1));
  });
});

describe('an opened recording plays from 3 s before its release', () => {
  it('hands on at once what comes earlier, and the rest on time', async () => {
    expect(PLAY_BEFORE_RELEASE_MS).toBe(3000);
    const recording = samples(100);
    // released at 6000 ms on the samples' clock: 2000 ms and what comes before is no wait
    const playFromMs = playingPoint({ releaseMs: 6000 });
    expect(playFromMs).toBe(3000);
    const seen = await arrivals(recording, playFromMs);
    const atOnce = recording.filter((s) => s.timestamp < 3000).length;
    expect(atOnce).toBe(20);
    expect(seen.slice(0, atOnce).every(([, at]) => at === 1500)).toBe(true);
    expect(seen[atOnce]).toEqual([3000, 1600]);
    expect(playingPoint({ releaseMs: null })).toBeNull();
  });
});

/** A source that says what it was asked. */
function source(name: string, log: string[]): AccelerometerStream {
  let next = 1;
  return {
    start: () => {
      log.push(`${name} start ${next}`);
      return next++;
    },
    stop: (handle) => void log.push(`${name} stop ${handle}`),
  };
}

describe('the sensor switch', () => {
  it('lets nothing more of the old recording through once it switches', async () => {
    const clock = new VirtualClock();
    const old = new RecordingAccelerometer(clock, async () => ({ samples: samples(50) }), '');
    const sensors = new SensorSwitch(old, { name: () => 'Android' });
    const heard: number[] = [];
    sensors.start(
      100,
      (s) => heard.push(s.timestamp),
      () => undefined,
    );
    await Promise.resolve();
    await Promise.resolve();
    clock.runUntil(2000);
    const before = heard.length;
    expect(before).toBeGreaterThan(0);
    // the switch comes between two of the old recording's samples
    clock.setTimeout(() => sensors.use(source('file', [])), 0);
    clock.runUntil(Infinity);
    expect(heard).toHaveLength(before);
  });

  it('stops what runs on the old source when it switches, and starts on the new one', () => {
    const log: string[] = [];
    const sensors = new SensorSwitch(source('sensor', log), { name: () => 'Android' });
    const waiting = sensors.start(
      100,
      () => undefined,
      () => undefined,
    );
    sensors.use(source('file', log));
    // the screen that was left stops its stream late: nothing is stopped twice
    sensors.stop(waiting);
    const playing = sensors.start(
      100,
      () => undefined,
      () => undefined,
    );
    sensors.stop(playing);
    expect(log).toEqual(['sensor start 1', 'sensor stop 1', 'file start 1', 'file stop 1']);
  });
});

describe('the platform a throw is measured for', () => {
  it.each([
    ['a recording that names none: the analyser default', undefined, 'Android'],
    ['a recording that names one', 'iOS', 'iOS'],
  ] as const)('comes from the sensor that feeds it: %s', async (_, platform, expected) => {
    const device: AccelerometerStream = { start: () => 1, stop: () => undefined };
    const sensors = new SensorSwitch(device, { name: () => 'iPhone OS' });
    expect(sensors.measuredFor()).toBeNull();
    expect(sensors.platformName()).toBe('iPhone OS');
    const clock = new VirtualClock();
    const recording = new RecordingAccelerometer(
      clock,
      async () => ({ samples: samples(3), platform }),
      '',
    );
    sensors.use(recording);
    sensors.start(
      100,
      () => undefined,
      () => undefined,
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(sensors.measuredFor()).toBe(expected);
    expect(sensors.platformName()).toBe(expected);
  });
});
