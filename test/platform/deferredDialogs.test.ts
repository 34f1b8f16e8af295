import { describe, expect, it } from 'vitest';
import { deferredDialogs } from '../../src/platform/browser/deferredDialogs';
import type { BackNavigation, Question } from '../../src/screenServices';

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

  it('take a question’s place on Back at the tap, before their code has come', async () => {
    const layers: Array<() => void> = [];
    const back: BackNavigation = {
      push: (onBack) => {
        layers.push(onBack);
        return () => void layers.splice(layers.indexOf(onBack) >>> 0, 1);
      },
    };
    let arrive: () => void = () => undefined;
    const shown: string[] = [];
    const code = new Promise<void>((resolve) => (arrive = resolve)).then(() => ({
      alert: () => undefined,
      confirm: (q: Question) => {
        shown.push(q.text);
        back.push(() => undefined);
        return new Promise<boolean>(() => undefined);
      },
    }));
    const dialogs = deferredDialogs(() => code, back);
    const answer = dialogs.confirm(QUESTION);
    expect(layers).toHaveLength(1);
    // Back while the code is on its way: no, and the dialog never opens
    layers.pop()!();
    expect(await answer).toBe(false);
    arrive();
    await code;
    await Promise.resolve();
    expect(shown).toEqual([]);
    // asked again once the code is in, the dialog's own layer takes the question's place
    void dialogs.confirm(QUESTION);
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toEqual(['Delete?']);
    expect(layers).toHaveLength(1);
  });
});
