import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { throwLog } from '../../src/recordings/throwLog';
import { analyseRecording } from '../../src/trace/analysis';
import { loadTrace } from '../../src/trace/load';
import { memorySource } from '../../src/trace/source';
import { readRecording } from '../../src/trace/recording';
import type { Sample } from '../../src/services';
import { recording } from '../trace/fixtures';
import { zlibInflater } from '../../src/cli/zlibInflater';

describe("the player's throw saved as the game's own log", () => {
  it.each([
    ['up_and_down_2.zip', 'Android'],
    ['fall_1.zip', 'iOS'],
  ])('reads back from %s to the same figures, for %s', async (file, platform) => {
    const samples = await loadTrace(file, recording(file), { inflater: zlibInflater });
    const live = await analyseRecording(file, memorySource(recording(file)), {
      inflater: zlibInflater,
      platform,
    });
    const saved = throwLog(samples, platform);
    expect(saved.startsWith(`# platform: ${platform}\ntimestamp,x,y,z\n`)).toBe(true);
    const back = await analyseRecording('saved.csv', memorySource(strToU8(saved)), {
      inflater: zlibInflater,
    });
    expect(back.platform).toBe(platform);
    expect(back.info).toMatchObject({ format: 'csv', sampled: false });
    expect(back.outcome.speed).toBe(live.outcome.speed);
    expect(back.outcome.distance).toBe(live.outcome.distance);
    expect(await loadTrace('saved.csv', strToU8(saved), { inflater: zlibInflater })).toEqual(
      samples,
    );
  });

  it.each(['up_and_down_2.zip', 'up_and_down_12.zip', 'fall_1.zip'])(
    'keeps every reading of %s behind its samples, and reads back to the same physics',
    async (file) => {
      const samples: Sample[] = [];
      const readings: Sample[] = [];
      await readRecording(
        memorySource(recording(file)),
        {
          sample: (sample) => samples.push(sample),
          row: ({ x, y, z }, timestamp) => readings.push({ x, y, z, timestamp }),
        },
        { inflater: zlibInflater },
      );
      const live = await analyseRecording(file, memorySource(recording(file)), {
        inflater: zlibInflater,
      });
      const saved = throwLog(samples, 'Android', readings);
      const back = await analyseRecording('saved.csv', memorySource(strToU8(saved)), {});
      expect(back.outcome).toEqual(live.outcome);
      expect(back.physics).toEqual(live.physics);
      expect(back.physics?.rateHz).toBeGreaterThan(190);
      expect(back.info).toMatchObject({ sampled: false, rows: readings.length });
      // the samples alone, as a log saved before the readings were kept
      const old = await analyseRecording(
        'old.csv',
        memorySource(strToU8(throwLog(samples, 'Android'))),
        {},
      );
      expect(old.outcome).toEqual(live.outcome);
      expect(old.physics).toMatchObject({ kind: live.physics!.kind, rateHz: 10 });
      // at 100 ms an impact of 10–20 ms may fall between two samples: the bounce then runs on
      expect(old.physics!.aloftMs).toBeGreaterThan(live.physics!.aloftMs - 100);
    },
  );
});
