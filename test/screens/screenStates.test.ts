import { MemoryStore } from '../memoryStore';
import { describe, expect, it } from 'vitest';
import { DISTANCE_BOARD, RecordStore, SPEED_BOARD } from '../../src/ranking';
import {
  announceResult,
  announcementEffects,
  initialMeasuringState,
  showResult,
  startWaiting,
} from '../../src/screens/measuringState';
import {
  initialRankingState,
  openRanking,
  rankingMode,
  registrationParams,
} from '../../src/screens/rankingState';
import { beginLeaving } from '../../src/screens/screenContext';
import { seedBoard } from '../ranking/seed';

const FULL = [
  [10, 'A'],
  [8, 'B'],
  [6, 'C'],
  [4, 'D'],
  [2, 'E'],
] as const;

describe('measuring screen state', () => {
  it('goes from waiting to a stored, announced result in the answered language', () => {
    const kv = new MemoryStore(seedBoard(SPEED_BOARD, FULL));
    const state = initialMeasuringState();
    startWaiting(state);
    expect(state.phase).toBe('waiting');
    state.language = 'English';
    showResult(state, { speed: 16.56, distance: 1 });
    announceResult(state, new RecordStore(kv));
    expect(state.phase).toBe('result');
    expect(kv.get('speed')).toBe('16.56');
    expect(kv.get('distance')).toBe('1');
    expect(state.announcements).toEqual([{ language: 'English', outcome: 'Both' }]);
  });

  it('announces nothing while the language has not answered, but still stores the result', () => {
    const kv = new MemoryStore();
    const state = initialMeasuringState();
    showResult(state, { speed: 1, distance: 2 });
    announceResult(state, new RecordStore(kv));
    expect(state.announcements).toEqual([]);
    expect(kv.get('distance')).toBe('2');
  });

  it.each([
    [
      'Both',
      [
        ['dropInBubble', 0],
        ['blinkBubble', 1500],
        ['slideInNamePlate', 0],
        ['fadeInButton', 0],
      ],
    ],
    [
      'Speed',
      [
        ['dropInBubble', 0],
        ['blinkBubble', 1500],
        ['slideInNamePlate', 0],
        ['fadeInButton', 0],
      ],
    ],
    [
      'None',
      [
        ['shrinkNotRanked', 0],
        ['offerThrowAgain', 6000],
      ],
    ],
  ] as const)('a %s announcement plays its effects at their moments', (outcome, expected) => {
    const played = announcementEffects(outcome).map(({ effect, afterMs }) => [effect, afterMs]);
    expect(played).toEqual(expected);
  });

  it('leaves once, however many taps come', () => {
    const state = initialMeasuringState();
    expect([beginLeaving(state), beginLeaving(state), beginLeaving(state)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('ranking screen state', () => {
  it.each([
    [{ key1: '1', key2: '0' }, 'register'],
    [{ key1: '0', key2: '1' }, 'view'],
    [{ key1: '1', key2: '1' }, 'none'],
    [{}, 'none'],
    [{ key1: 'x', key2: '0' }, 'none'],
  ])('parameters %j ask to %s', (params, mode) => {
    expect(rankingMode(params)).toBe(mode);
  });

  it('registering blinks the rows the handed result took, board by board', async () => {
    const kv = new MemoryStore({
      ...seedBoard(SPEED_BOARD, FULL),
      ...seedBoard(DISTANCE_BOARD, FULL),
    });
    const params = registrationParams({ speed: 9, distance: 1, name: 'Z' });
    const state = initialRankingState(params);
    await openRanking(state, new RecordStore(kv), params);
    expect(state.blinking).toEqual({ speed: 2, distance: null });
    expect(kv.get('s_name2_2')).toBe('Z');
    expect(state.canDelete).toBe(true);
  });

  it('viewing changes nothing and blinks nothing; the delete offer needs both rank 1 values', async () => {
    const kv = new MemoryStore({ ...seedBoard(SPEED_BOARD, FULL), speed: '99', distance: '99' });
    const before = kv.snapshot();
    const params = { key1: '0', key2: '1' };
    const state = initialRankingState(params);
    await openRanking(state, new RecordStore(kv), params);
    expect(state).toMatchObject({ mode: 'view', blinking: { speed: null, distance: null } });
    expect(state.canDelete).toBe(false);
    expect(kv.snapshot()).toEqual(before);
  });
});
