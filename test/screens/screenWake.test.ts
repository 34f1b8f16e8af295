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
