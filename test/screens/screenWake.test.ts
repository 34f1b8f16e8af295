import { describe, expect, it } from 'vitest';
import { ScreenWake } from '../../src/screens/screenWake';
import { browserWakeLock } from '../../src/platform/browser/browserWakeLock';

/**
 * A page with a stand-in for `navigator.wakeLock`: it logs what the page asks and lets go of,
 * and answers as `answer` says; the host may let a lock go of itself, as on hiding.
 */
function page(answer: 'grant' | 'refuse' | 'missing' | 'late' = 'grant') {
  const log: string[] = [];
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const held = new Set<EventTarget>();
  let answerLate = () => {};
  const grant = () => {
    const sentinel = Object.assign(new EventTarget(), {
      release: async () => {
        if (!held.delete(sentinel)) return;
        log.push('released');
        sentinel.dispatchEvent(new Event('release'));
      },
    });
    held.add(sentinel);
    return sentinel;
  };
  const wakeLock = {
    request: (type: string) => {
      log.push(`asked ${type}`);
      if (answer === 'refuse') return Promise.reject(new DOMException('no', 'NotAllowedError'));
      if (answer === 'late') return new Promise((resolve) => (answerLate = () => resolve(grant())));
      return Promise.resolve(grant());
    },
  };
  const nav = answer === 'missing' ? {} : { wakeLock };
  const wake = new ScreenWake(browserWakeLock(doc as unknown as Document, nav as never));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    log,
    wake,
    settle,
    held: () => held.size,
    answerLate: () => answerLate(),
    async show(visible: boolean) {
      doc.visibilityState = visible ? 'visible' : 'hidden';
      // the browser lets the screen's lock go with the page
      if (!visible)
        for (const s of [...held]) await (s as unknown as { release(): Promise<void> }).release();
      doc.dispatchEvent(new Event('visibilitychange'));
      await settle();
    },
  };
}

describe('ScreenWake', () => {
  it('holds the lock while waiting, lets go on the result, takes it again for the next throw', async () => {
    const p = page();
    const letGo = p.wake.hold();
    await p.settle();
    expect(p.held()).toBe(1);
    letGo();
    letGo(); // once only
    await p.settle();
    expect(p.held()).toBe(0);
    p.wake.hold();
    await p.settle();
    expect(p.log).toEqual(['asked screen', 'released', 'asked screen']);
    expect(p.held()).toBe(1);
  });

  it('lets go while the page is hidden and takes the lock again as it shows, while waiting', async () => {
    const p = page();
    const letGo = p.wake.hold();
    await p.settle();
    await p.show(false);
    expect(p.held()).toBe(0);
    await p.show(true);
    expect(p.held()).toBe(1);
    letGo();
    await p.settle();
    // once the wait is over a showing asks for nothing
    await p.show(false);
    await p.show(true);
    expect(p.log).toEqual(['asked screen', 'released', 'asked screen', 'released']);
  });

  it('lets go of a lock that arrives after the wait is over', async () => {
    const p = page('late');
    const letGo = p.wake.hold();
    letGo();
    p.answerLate();
    await p.settle();
    expect(p.held()).toBe(0);
    expect(p.log).toEqual(['asked screen', 'released']);
  });

  it.each(['missing', 'refuse'] as const)(
    'changes nothing where the API is %s: no error, asked again only at the next showing',
    async (answer) => {
      const p = page(answer);
      const letGo = p.wake.hold();
      await p.settle();
      await p.show(false);
      await p.show(true);
      letGo();
      await p.settle();
      expect(p.held()).toBe(0);
      expect(p.log).toEqual(answer === 'refuse' ? ['asked screen', 'asked screen'] : []);
    },
  );
});

describe('ScreenWake over a port that answers when told', () => {
  /** A port whose requests wait for `answer`; it counts the locks held and the watchers. */
  function port() {
    const requests: { lost: () => void; settle: (granted: boolean | 'fail') => void }[] = [];
    const watchers = new Set<() => void>();
    let held = 0;
    let visible = true;
    const wake = new ScreenWake({
      request: (lost) =>
        new Promise((resolve, reject) => {
          requests.push({
            lost,
            settle: (granted) => {
              if (granted === 'fail') return reject(new Error('refused'));
              if (!granted) return resolve(null);
              held++;
              let released = false;
              resolve({
                release: () => {
                  if (!released) held--;
                  released = true;
                },
              });
            },
          });
        }),
      visible: () => visible,
      watchVisibility: (listener) => {
        watchers.add(listener);
        return () => watchers.delete(listener);
      },
    });
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      wake,
      requests,
      held: () => held,
      watchers: () => watchers.size,
      async answer(i: number, granted: boolean | 'fail' = true) {
        requests[i]!.settle(granted);
        await settled();
      },
      /** the page shows or hides; its event comes only when `told` */
      show(on: boolean, told = true) {
        visible = on;
        if (told) watchers.forEach((listener) => listener());
      },
    };
  }

  it('asks once for two holders, and lets go and stops watching only as the last goes', async () => {
    const p = port();
    const first = p.wake.hold();
    const second = p.wake.hold();
    await p.answer(0);
    expect([p.requests.length, p.held(), p.watchers()]).toEqual([1, 1, 1]);
    first();
    expect([p.held(), p.watchers()]).toEqual([1, 1]);
    second();
    expect([p.held(), p.watchers()]).toEqual([0, 0]);
  });

  it('asks nothing while the page is hidden, and asks as it shows', async () => {
    const p = port();
    p.show(false);
    const letGo = p.wake.hold();
    expect(p.requests).toHaveLength(0);
    p.show(false);
    expect(p.requests).toHaveLength(0);
    p.show(true);
    await p.answer(0);
    expect(p.held()).toBe(1);
    letGo();
  });

  it('asks again at the next showing once the host let the lock go of itself', async () => {
    const p = port();
    p.wake.hold();
    await p.answer(0);
    p.requests[0]!.lost();
    p.show(true);
    expect(p.requests).toHaveLength(2);
    await p.answer(1);
    // a loss told again of the first lock leaves the second held
    p.requests[0]!.lost();
    p.show(true);
    expect(p.requests).toHaveLength(2);
  });

  it('keeps the lock that arrives for a showing, and lets go of one from before the hiding', async () => {
    const p = port();
    const letGo = p.wake.hold();
    p.show(false);
    p.show(true);
    expect(p.requests).toHaveLength(2);
    await p.answer(1);
    await p.answer(0);
    expect(p.held()).toBe(1);
    p.show(false);
    expect(p.held()).toBe(0);
    letGo();
  });

  it.each([true, false])(
    'lets go of a lock that arrives once the page is hidden (its event come: %s), and asks again as it shows',
    async (told) => {
      const p = port();
      p.wake.hold();
      p.show(false, told);
      await p.answer(0);
      expect(p.held()).toBe(0);
      p.show(true);
      expect(p.requests).toHaveLength(2);
    },
  );

  it.each([
    ['refuses', 'fail'],
    ['has no lock', false],
  ] as const)('where the host %s, asks again at the next showing', async (_, answer) => {
    const p = port();
    p.wake.hold();
    await p.answer(0, answer);
    expect(p.held()).toBe(0);
    p.show(true);
    expect(p.requests).toHaveLength(2);
  });

  it('a refusal that comes after a newer lock leaves that lock held, to be let go of', async () => {
    const p = port();
    p.wake.hold();
    p.show(false);
    p.show(true);
    await p.answer(1);
    await p.answer(0, 'fail');
    expect(p.held()).toBe(1);
    p.show(false);
    expect(p.held()).toBe(0);
  });
});
