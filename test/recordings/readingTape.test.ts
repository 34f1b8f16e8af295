import { describe, expect, it } from 'vitest';
import { ReadingTape } from '../../src/recordings/readingTape';
import { SampleTape } from '../../src/recordings/sampleTape';
import type { AccelerometerStream, Sample } from '../../src/services';

const at = (timestamp: number): Sample => ({ x: 0, y: 9.8, z: 0, timestamp });

describe('the tape of every reading', () => {
  it('keeps the newest span under its ceiling, in order, letting the oldest go', () => {
    const tape = new ReadingTape(1000);
    for (let t = 0; t <= 5000; t += 2) tape.push(at(t));
    const kept = tape.readings();
    expect(kept[0]!.timestamp).toBe(4000);
    expect(kept.at(-1)!.timestamp).toBe(5000);
    expect(kept).toHaveLength(501);
  });

  it('holds an hour of 60 Hz in no more than twice its twenty minutes, copying each about once', () => {
    const tape = new ReadingTape();
    const spacing = 1000 / 60;
    const hour = 60 * 60 * 1000;
    const twenty = 20 * 60 * 1000;
    let most = 0;
    for (let k = 0; k <= 60 * 60 * 60; k++) {
      tape.push(at((k * 1000) / 60));
      most = Math.max(most, tape.held);
    }
    const kept = tape.readings();
    expect(kept[0]!.timestamp).toBeGreaterThanOrEqual(hour - twenty);
    expect(kept[0]!.timestamp - spacing).toBeLessThan(hour - twenty);
    expect(kept.length).toBe(Math.round(twenty / spacing) + 1);
    expect(most).toBeLessThanOrEqual(2 * kept.length + 1);
  });

  it('keeps one measurement: a new stream lets the old readings go, the game hears only ticks', () => {
    let deliver: ((sample: Sample) => void) | null = null;
    let read: ((reading: Sample) => void) | undefined;
    const source: AccelerometerStream = {
      start: (_period, onSample, _onError, onReading) => {
        deliver = onSample;
        read = onReading;
        return 1;
      },
      stop: () => undefined,
    };
    const tape = new SampleTape(source);
    const heard: Sample[] = [];
    tape.start(
      100,
      (s) => heard.push(s),
      () => undefined,
    );
    read!(at(10));
    read!(at(26));
    deliver!(at(100));
    expect(heard).toEqual([at(100)]);
    expect(tape.readings()).toEqual([at(10), at(26)]);
    expect(tape.samples()).toEqual([at(100)]);
    tape.start(
      100,
      () => undefined,
      () => undefined,
    );
    expect(tape.readings()).toEqual([]);
  });
});
