import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { throwLog } from '../../src/recordings/throwLog';
import { analyseRecording } from '../../src/trace/analysis';
import { loadTrace } from '../../src/trace/load';
import { memorySource } from '../../src/trace/source';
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
});
