import { MemoryStore } from '../memoryStore';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordStore, SPEED_BOARD, DISTANCE_BOARD, readBoard, register } from '../../src/ranking';
import { registrationIn, registrationParams } from '../../src/screens/rankingState';
import { recordThrow } from '../../src/screens/recordThrow';

describe('a result on its way from the measuring screen to the boards', () => {
  it('is stored, compared and registered as the very figures shown', async () => {
    const figure = fc.double({ min: 0, max: 1e6, noNaN: true, noDefaultInfinity: true });
    await fc.assert(
      fc.asyncProperty(figure, figure, async (speed, distance) => {
        const kv = new MemoryStore();
        const store = new RecordStore(kv);
        const shown = { speed, distance };
        expect(recordThrow(store, shown, 'English')).toEqual([
          { language: 'English', outcome: 'Both' },
        ]);
        expect([store.number('speed'), store.number('distance')]).toEqual([
          speed + 0,
          distance + 0,
        ]);
        const handed = registrationIn(registrationParams({ ...shown, name: 'Aki' }))!;
        await register(store, handed);
        expect(readBoard(store, SPEED_BOARD)[0]!.value).toBe(speed + 0);
        expect(readBoard(store, DISTANCE_BOARD)[0]!.value).toBe(distance + 0);
      }),
    );
  });
});
