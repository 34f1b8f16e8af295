import { describe, expect, it } from 'vitest';
import { deferredBack } from '../../src/platform/browser/deferredBack';
import { HistoryBack } from '../../src/platform/browser/historyBack';

/**
 * A tab's session history as the browser keeps it: entries with their states, the current one,
 * and traversals that land later (as popstate does), when `settle` runs them.
 */
function tab(states: unknown[] = [null]) {
  const entries = [...states];
  let at = entries.length - 1;
  const pending: number[] = [];
  const listeners: Array<(e: { state: unknown }) => void> = [];
  let left = false;
  const history = {
    get state() {
      return entries[at];
    },
    pushState(state: unknown) {
      entries.splice(at + 1, Infinity, state);
      at++;
    },
    go(delta: number) {
      pending.push(delta);
    },
  };
  const traverse = (delta: number) => {
    if (at + delta < 0) {
      left = true;
      return;
    }
    at = Math.min(entries.length - 1, at + delta);
    for (const l of listeners) l({ state: entries[at] });
  };
  return {
    win: {
      history,
      addEventListener: (_: string, l: (e: { state: unknown }) => void) => listeners.push(l),
    } as unknown as Window,
    /** The player's Back (or Forward) button. */
    press: (delta: number) => traverse(delta),
    /** Lands the traversals the page asked for. */
    settle: () => {
      while (pending.length > 0) traverse(pending.shift()!);
    },
    /** The player's Back while the page's traversals are on their way: all land as one. */
    pressWithThem: (delta: number) => {
      traverse(pending.splice(0).reduce((sum, d) => sum + d, delta));
    },
    /** the current entry's place: 0 is the page's own */
    depth: () => at,
    entries: () => entries.length,
    left: () => left,
  };
}

describe('Back in a browser tab', () => {
  it('with no layer open is the page’s own: it leaves', () => {
    const t = tab();
    new HistoryBack(t.win);
    t.press(-1);
    expect(t.left()).toBe(true);
  });

  it('closes the top layer first, then the one below it, then leaves', () => {
    const t = tab();
    const back = new HistoryBack(t.win);
    const closed: string[] = [];
    back.push(() => closed.push('boards'));
    back.push(() => closed.push('dialog'));
    expect(t.entries()).toBe(3);
    t.press(-1);
    expect(closed).toEqual(['dialog']);
    t.press(-1);
    expect(closed).toEqual(['dialog', 'boards']);
    t.press(-1);
    expect(t.left()).toBe(true);
  });

  it('a layer the game closes takes its entry away, so the next Back leaves', () => {
    const t = tab();
    const back = new HistoryBack(t.win);
    let backs = 0;
    const close = back.push(() => backs++);
    close();
    close();
    t.settle();
    expect(t.depth()).toBe(0);
    t.press(-1);
    expect([backs, t.left()]).toEqual([0, true]);
  });

  it('a layer opened while its entry is still being taken away waits for it', () => {
    const t = tab();
    const back = new HistoryBack(t.win);
    const closeBoards = back.push(() => undefined);
    closeBoards();
    const closed: string[] = [];
    back.push(() => closed.push('boards again'));
    t.settle();
    expect(t.depth()).toBe(1);
    t.press(-1);
    expect(closed).toEqual(['boards again']);
  });

  it('Back that lands as one with a layer’s entry being taken away still closes the top layer', () => {
    // a question's stand-in gives way to its dialog, and Back comes before that entry is gone
    const t = tab();
    const back = new HistoryBack(t.win);
    const closed: string[] = [];
    back.push(() => closed.push('boards'));
    const standIn = back.push(() => closed.push('stand-in'));
    back.push(() => closed.push('dialog'));
    standIn();
    t.pressWithThem(-1);
    t.settle();
    expect(closed).toEqual(['dialog']);
    expect(t.depth()).toBe(1);
    t.press(-1);
    expect(closed).toEqual(['dialog', 'boards']);
  });

  it('Forward into an entry of a closed layer goes straight back', () => {
    const t = tab();
    const back = new HistoryBack(t.win);
    back.push(() => undefined);
    t.press(-1);
    t.press(+1);
    t.settle();
    expect(t.depth()).toBe(0);
  });

  it('a reload drops the entries of layers that are gone', () => {
    const t = tab([null, { pelloroDepth: 1 }, { pelloroDepth: 2 }]);
    new HistoryBack(t.win);
    t.settle();
    expect(t.depth()).toBe(0);
    t.press(-1);
    expect(t.left()).toBe(true);
  });

  it('a layer that closes another from its Back pushes no entry of its own', () => {
    const t = tab();
    const back = new HistoryBack(t.win);
    const closeDialog = back.push(() => undefined);
    back.push(() => closeDialog());
    t.press(-1);
    t.settle();
    expect(t.depth()).toBe(0);
  });
});

describe('Back whose code loads after the page', () => {
  it('opens the layers opened before it came, in their turn, and not those closed meanwhile', async () => {
    const t = tab();
    let load: () => void = () => undefined;
    const back = deferredBack(
      new Promise((resolve) => (load = () => resolve(new HistoryBack(t.win)))),
    );
    const closed: string[] = [];
    back.push(() => closed.push('boards'));
    back.push(() => closed.push('gone before it came'))();
    const closeDialog = back.push(() => closed.push('dialog'));
    expect(t.entries()).toBe(1);
    load();
    await Promise.resolve();
    await Promise.resolve();
    expect(t.entries()).toBe(3);
    closeDialog();
    t.settle();
    t.press(-1);
    expect(closed).toEqual(['boards']);
    back.push(() => closed.push('after it came'));
    t.press(-1);
    expect(closed).toEqual(['boards', 'after it came']);
  });
});
