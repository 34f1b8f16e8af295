import { describe, expect, it } from 'vitest';
import { deferredDialogs } from '../../src/platform/browser/deferredDialogs';
import type { Question } from '../../src/screenServices';

const QUESTION: Question = { text: 'Delete?', yes: 'Delete', no: 'Keep' };

describe('dialogs whose code loads with the first one', () => {
  it('load once, at the first dialog, and show them in the order they were asked', async () => {
    const shown: string[] = [];
    let loads = 0;
    const dialogs = deferredDialogs(async () => {
      loads++;
      return {
        alert: (text) => shown.push(text),
        confirm: async (q) => (shown.push(q.text), true),
      };
    });
    expect(loads).toBe(0);
    dialogs.alert('first');
    const answer = dialogs.confirm(QUESTION);
    dialogs.alert('last');
    expect(await answer).toBe(true);
    await Promise.resolve();
    expect(shown).toEqual(['first', 'Delete?', 'last']);
    expect(loads).toBe(1);
  });

  it('whose code cannot load drop alerts quietly and refuse questions', async () => {
    const dialogs = deferredDialogs(() => Promise.reject(new Error('offline')));
    dialogs.alert('lost');
    await expect(dialogs.confirm(QUESTION)).rejects.toThrow('offline');
  });
});
