/**
 * The player's first moments on a cold load, measured in Debian's Chromium over the DevTools
 * protocol on a throttled phone: when the disclaimer's text is painted, when the OK button's
 * picture is painted, and when the first tap that takes effect comes, each against the first
 * contentful paint of a page holding one line of text, served by the same server in the same
 * round (the floor no page can beat on that network).
 *
 * One round loads, each in a fresh browser profile with its cache disabled: the floor page, then
 * the app looked at, then the app tapped on the OK button every 50 ms from its first paint on (the
 * taps are sent from the navigation on, and the page drops those that come before the OK is
 * painted), until the measuring screen's speed card is seen and the page listens to the sensor.
 * Rounds are interleaved so that the machine's load moves the floor and the app alike.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import type { Plugin } from 'vite';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';

/** Where the server answers with the floor page. */
export const FLOOR_PATH = '/floor.html';
const FLOOR_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title><p>Throw your phone, catch it.</p></html>';

/** A phone on a slow 4G network, with a CPU four times slower than this machine's. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};
const CPU_SLOWDOWN = 4;
const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75 };
const TAP_EVERY_MS = 50;
/** A load that has not shown its moment by then is reported as missing it. */
const GIVE_UP_MS = 20_000;

/** What one of the server's responses sent, and when its request came (ms since the epoch). */
interface Sent {
  at: number;
  url: string;
  bytes: number;
}

/**
 * Serves the floor page beside the build and counts the bytes of every response as they leave
 * (after compression), so that what a load fetched before a moment can be added up.
 */
export function servedBytes(): { plugin: Plugin; since(start: number): Sent[] } {
  const log: Sent[] = [];
  const count = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const sent: Sent = { at: Date.now(), url: req.url ?? '', bytes: 0 };
    log.push(sent);
    const write = res.write.bind(res) as (chunk: unknown, ...rest: unknown[]) => boolean;
    const end = res.end.bind(res) as (chunk?: unknown, ...rest: unknown[]) => ServerResponse;
    const length = (chunk: unknown) =>
      typeof chunk === 'string' ? Buffer.byteLength(chunk) : (chunk as Uint8Array).byteLength;
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      sent.bytes += length(chunk);
      return write(chunk, ...rest);
    }) as typeof res.write;
    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (chunk && typeof chunk !== 'function') sent.bytes += length(chunk);
      return end(chunk, ...rest);
    }) as typeof res.end;
    if (req.url?.split('?')[0] === FLOOR_PATH) {
      res.setHeader('Content-Type', 'text/html');
      res.setHeader('Cache-Control', 'no-cache');
      res.end(FLOOR_PAGE);
      return;
    }
    next();
  };
  return {
    plugin: {
      name: 'audit-served-bytes',
      configurePreviewServer(server) {
        server.middlewares.use(count);
      },
    },
    since: (start) => log.filter((sent) => sent.at >= start),
  };
}

/** What the page itself observes, in ms since its navigation started. */
interface Seen {
  /** the first contentful paint */
  fcp: number | null;
  disclaimer: number | null;
  ok: number | null;
  /** every pointerdown, in order */
  taps: number[];
  /** the pointerdown of the tap that opened the measuring screen */
  effective: number | null;
  /** the measuring screen's speed card seen whole inside the viewport */
  card: number | null;
  /** the first `devicemotion` listener added */
  listening: number | null;
  /** the page's time origin, ms since the epoch */
  origin: number;
}

/**
 * Runs in every page before its own scripts (plain JavaScript: what the script runner compiles a
 * function into may call its own helpers, which the page lacks). "Painted" is the render time
 * Element Timing gives (`elementtiming="disclaimer"` on the text, `"ok"` on the picture). What it
 * does not see (an inline `<svg>`, a card) is timed by the same frame: laid out visibly in the
 * frame whose render time Element Timing gave the text, it was painted then; else at the start of
 * the frame after the first one in which it is laid out, visible and in view (the speed card:
 * wholly inside the viewport), by which that frame has been painted.
 */
const OBSERVE = `(() => {
  const seen = { fcp: null, disclaimer: null, ok: null, taps: [], effective: null,
    card: null, listening: null, origin: performance.timeOrigin };
  const listen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'devicemotion' && seen.listening === null) seen.listening = performance.now();
    return listen.call(this, type, ...rest);
  };
  window.seen = seen;
  const first = (key, time) => { if (seen[key] === null || time < seen[key]) seen[key] = time; };
  // Element Timing's render time where it has one; else the frame after the one that first laid
  // the element out visibly, by which that frame has been painted
  const timed = { disclaimer: false, ok: false };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') first('fcp', e.startTime);
  }).observe({ type: 'paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier !== 'disclaimer' && e.identifier !== 'ok') continue;
        const time = e.renderTime || e.startTime;
        if (!timed[e.identifier] || time < seen[e.identifier]) seen[e.identifier] = time;
        timed[e.identifier] = true;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {}
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const whole = (el) => {
    if (!shown(el)) return false;
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
  };
  const laidOut = { disclaimer: false, ok: false, card: false };
  let frames = 0;
  const laidOutIn = {};
  const frame = (time) => {
    frames += 1;
    for (const key of ['disclaimer', 'ok', 'card']) {
      if (laidOut[key] === true) {
        laidOut[key] = 'painted';
        if (!timed[key]) seen[key] = time;
      }
    }
    const text = document.getElementById('item2');
    if (!laidOut.disclaimer && text && text.textContent.trim() && shown(text)) {
      laidOut.disclaimer = true;
      laidOutIn.disclaimer = frames;
    }
    if (!laidOut.ok && shown(document.querySelector('#start img, #start svg'))) {
      laidOut.ok = true;
      laidOutIn.ok = frames;
    }
    const card = document.querySelector('.screen-index2 #sample11');
    if (!laidOut.card && whole(card && card.closest('.card'))) laidOut.card = true;
    if (laidOut.card !== 'painted') requestAnimationFrame(frame);
  };
  // the OK laid out in the text's frame was painted with it, at the time Element Timing gives
  new PerformanceObserver(() => {
    if (timed.disclaimer && !timed.ok && laidOutIn.ok === laidOutIn.disclaimer) {
      seen.ok = seen.disclaimer;
      timed.ok = true;
    }
  }).observe({ type: 'element', buffered: true });
  requestAnimationFrame(frame);
  // The player taps what is painted: a tap before the OK is painted was never made.
  // painted once its render time is known, or the frame after it was laid out outside the text's
  const okPainted = () =>
    timed.ok || (laidOut.ok === 'painted' && laidOutIn.ok !== laidOutIn.disclaimer);
  // A tap is taken or dropped whole, by when it began (its pointerdown comes first): one that
  // began before the paint but reached the page after it was not made either.
  let dropping = false;
  for (const type of ['pointerdown', 'touchstart', 'touchend', 'pointerup', 'mousedown', 'mouseup', 'click']) {
    addEventListener(type, (event) => {
      if (type === 'pointerdown')
        dropping = !okPainted() || (seen.ok !== null && event.timeStamp < seen.ok);
      if (!dropping) return;
      event.stopImmediatePropagation();
      event.preventDefault();
    }, { capture: true, passive: false });
  }
  addEventListener('pointerdown', (event) => seen.taps.push(event.timeStamp), true);
  // The first click the button takes is the tap its handler runs on (a picture of the button
  // drawn before the app is inert, and takes none); it counts once the measuring screen opens.
  let clicked = null;
  addEventListener('click', (event) => {
    if (clicked === null && event.target.closest && event.target.closest('#start'))
      clicked = seen.taps.length ? seen.taps[seen.taps.length - 1] : null;
  }, true);
  new MutationObserver((records, observer) => {
    const opened = records.some((r) => [...r.addedNodes].some((n) => n.classList && n.classList.contains('screen-index2')));
    if (!opened) return;
    seen.effective = clicked;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

async function freshPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    // no service worker from an earlier load: the profile is fresh anyway
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(OBSERVE);
  return { page, cdp };
}

async function seenOn(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { seen: Seen }).seen);
}

/** Waits until `done` holds of what the page saw, or the load has taken too long. */
async function waitFor(page: Page, done: (seen: Seen) => boolean): Promise<Seen> {
  const until = Date.now() + GIVE_UP_MS;
  for (;;) {
    const seen = await seenOn(page).catch(() => null);
    if (seen && (done(seen) || Date.now() > until)) return seen;
    if (Date.now() > until) throw new Error('the page never answered');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface Round {
  floor_ms: number;
  disclaimer_ms: number;
  ok_ms: number;
  tap_ms: number;
  card_ms: number;
  listening_ms: number;
  /** the app's moments divided by the floor's paint */
  disclaimer_ratio: number;
  ok_ratio: number;
  tap_ratio: number;
  card_ratio: number;
  listening_ratio: number;
  /** the effective tap came before its button was painted, or no tap took effect */
  early_tap: boolean;
  /** bytes the server sent for the requests made before the effective tap */
  bytes_before_tap: number;
  /** the paths requested before the card was seen */
  before_card: string[];
}

const NONE = Number.POSITIVE_INFINITY;

async function round(
  browser: Browser,
  base: string,
  bytes: ReturnType<typeof servedBytes>,
): Promise<Round> {
  const load = async <T>(run: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> => {
    const { page, cdp } = await freshPage(browser);
    try {
      return await run(page, cdp);
    } finally {
      await page.context().close();
    }
  };

  const floor = await load(async (page) => {
    await page.goto(new URL(FLOOR_PATH, base).href);
    return (await waitFor(page, (seen) => seen.fcp !== null)).fcp ?? NONE;
  });

  const looked = await load(async (page) => {
    await page.goto(base, { waitUntil: 'commit' });
    await waitFor(page, (s) => s.disclaimer !== null && s.ok !== null && s.fcp !== null);
    // where the button ends up once the app has taken the picture's place, for the taps of the
    // next load
    await page.waitForLoadState('load');
    const box = await page
      .locator('#app:not([data-painted]) #start')
      .boundingBox({ timeout: GIVE_UP_MS });
    // the paint timings are handed to observers a while after the frames they tell of
    await page.waitForTimeout(300);
    return { seen: await seenOn(page), box };
  });
  if (!looked.box) throw new Error('the OK button was never laid out');
  const x = looked.box.x + looked.box.width / 2;
  const y = looked.box.y + looked.box.height / 2;

  const tapped = await load(async (page, cdp) => {
    const start = Date.now();
    let tapping = true;
    const tap = () => {
      if (!tapping) return;
      // not awaited: a busy page takes the taps late, as a phone would
      void cdp
        .send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
        .catch(() => {});
      void cdp
        .send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        .catch(() => {});
    };
    const timer = setInterval(tap, TAP_EVERY_MS);
    try {
      const navigation = page.goto(base, { waitUntil: 'commit' });
      tap();
      await navigation;
      await waitFor(page, (s) => s.effective !== null);
      tapping = false;
      const seen = await waitFor(page, (s) => s.card !== null && s.listening !== null);
      const before = (moment: number | null) =>
        bytes
          .since(start)
          .filter((sent) => sent.at < (moment === null ? NONE : seen.origin + moment));
      return {
        seen,
        fetched: before(seen.effective).reduce((n, sent) => n + sent.bytes, 0),
        beforeCard: before(seen.card).map((sent) => sent.url.split('?')[0]!),
      };
    } finally {
      clearInterval(timer);
    }
  });

  const disclaimer = looked.seen.disclaimer ?? NONE;
  const ok = looked.seen.ok ?? NONE;
  const tap = tapped.seen.effective ?? NONE;
  const okWhenTapped = tapped.seen.ok ?? NONE;
  const card = tapped.seen.card ?? NONE;
  const listening = tapped.seen.listening ?? NONE;
  return {
    floor_ms: Math.round(floor),
    disclaimer_ms: Math.round(disclaimer),
    ok_ms: Math.round(ok),
    tap_ms: Math.round(tap),
    card_ms: Math.round(card),
    listening_ms: Math.round(listening),
    disclaimer_ratio: disclaimer / floor,
    ok_ratio: ok / floor,
    tap_ratio: tap / floor,
    card_ratio: card / floor,
    listening_ratio: listening / floor,
    early_tap: !(tap >= okWhenTapped) || tap === NONE,
    bytes_before_tap: tapped.fetched,
    before_card: tapped.beforeCard,
  };
}

/** `rounds` interleaved rounds against the app at `base`, served through `bytes`' plugin. */
export async function firstMoments(
  base: string,
  bytes: ReturnType<typeof servedBytes>,
  rounds: number,
): Promise<Round[]> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const all: Round[] = [];
    for (let i = 0; i < rounds; i++) all.push(await round(browser, base, bytes));
    return all;
  } finally {
    await browser.close();
  }
}
