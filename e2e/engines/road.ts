import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { displayDistance, displaySpeed, resultFigure } from '../../src/lang';
import { blinked, EXAMPLE_THROW } from '../app';
import type { Geometry, SteadyBoxes } from '../geometry';
import type { Language } from '../languages';
import { TURNED, WINDOW, type EnginePage, type ViewportSize } from './engine';
import { ROOT } from './processes';

export type { Geometry } from '../geometry';

/** Where the pictures of every engine's screens go. */
export const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots', 'engines');

/** What one road found, filled in as it goes: what it reached stays when a later step fails. */
export interface RoadReport {
  readonly screens: Array<{ screen: string; geometry: Geometry }>;
  /** where the toolbar stood on each screen, and in which window */
  readonly toolbars: Array<{ screen: string; window: ViewportSize; boxes: SteadyBoxes }>;
  /** the sensor ticks' spacing the app saw, ms */
  lags: number[];
  serviceWorker: { controller: boolean; active: boolean } | null;
  /** the page probe's and the client's, at the end of the road */
  errors: string[] | null;
  /** what painted on top at the bubble text's centre at moments of its drop-in, by moment */
  highPoint: string[];
}

export function emptyReport(): RoadReport {
  return { screens: [], toolbars: [], lags: [], serviceWorker: null, errors: null, highPoint: [] };
}

/** km/h → mile/h and m → ft as the app shows them; 1 where a language keeps metric units. */
function displayFactors(lang: Language): [number, number] {
  return lang.tables === 'ja' ? [1, 1] : [0.6215, 3.281];
}

/** A name of the language's own letters, typed key by key. */
const NAMES: Record<Language['tables'], string> = { ja: 'あき', en: 'Aki' };

/** Polls the page until `body` answers something truthy; answers that. */
export async function waitFor<T>(
  page: EnginePage,
  what: string,
  body: string,
  args: unknown[] = [],
  ms = 8000,
): Promise<T> {
  const deadline = Date.now() + ms;
  let last: unknown;
  for (;;) {
    last = await page.run<T>(body, ...args);
    if (last) return last as T;
    if (Date.now() > deadline) {
      throw new assert.AssertionError({
        message: `${page.engine}: ${what} did not happen within ${ms} ms (last: ${JSON.stringify(last)})`,
      });
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** In the page: the element is rendered and not hidden (its own opacity aside). */
export const SHOWN = `const el = document.querySelector(arguments[0]);
  return !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility === 'visible';`;

const TEXT = `const el = document.querySelector(arguments[0]); return el ? el.textContent : null;`;

async function textOf(page: EnginePage, selector: string): Promise<string | null> {
  return page.run<string | null>(TEXT, selector);
}

/** Waits for the screen transition to end, then checks and photographs the screen. */
async function capture(
  page: EnginePage,
  lang: Language,
  report: RoadReport,
  screen: string,
  window: ViewportSize = WINDOW,
): Promise<void> {
  await waitFor(
    page,
    `the ${screen} screen to settle`,
    `return document.querySelector('.screen-ghost') === null &&
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))));`,
  );
  const geometry = await page.run<Geometry>('return window.pelloroGeometry.check()');
  report.screens.push({ screen, geometry });
  const boxes = await page.run<SteadyBoxes>('return window.pelloroGeometry.steadyBoxes()');
  report.toolbars.push({ screen, window, boxes });
  mkdirSync(SCREENSHOTS, { recursive: true });
  const slug = page.engine.toLowerCase().replace(/\W+/g, '-');
  await page.screenshot(
    path.join(SCREENSHOTS, `${slug}-${lang.tables}-${screen.replace(/ /g, '-')}.png`),
  );
}

/** The layout has refitted to the window: landscape or not. */
async function refitted(page: EnginePage, landscape: boolean): Promise<void> {
  await waitFor(
    page,
    landscape ? 'the landscape arrangement' : 'the upright arrangement',
    `return document.getElementById('app').classList.contains('landscape') === arguments[0]`,
    [landscape],
  );
}

/** The phone turned sideways: the screen checked and photographed there, then turned back. */
async function turned(
  page: EnginePage,
  lang: Language,
  report: RoadReport,
  screen: string,
): Promise<void> {
  await page.resize(TURNED);
  await refitted(page, true);
  await capture(page, lang, report, screen, TURNED);
  await page.resize(WINDOW);
  await refitted(page, false);
}

/**
 * The expected figures from the readings the app's sensor ticks saw, on the game's own physics:
 * the launch speed is the release reading and the two push readings before it, each times the
 * time it lasted; the distance is that speed times the flight, release to catch.
 */
function expectedFigures(seen: ReadonlyArray<{ value: number; stamp: number }>): {
  kmh: number;
  m: number;
  lags: number[];
} {
  const peak = seen.reduce((best, s, i) => (s.value > seen[best]!.value ? i : best), 0);
  const caught = seen.findIndex((s, i) => i > peak && s.value > 9.8);
  assert.ok(peak >= 3 && caught > peak, `the throw was not seen whole: ${JSON.stringify(seen)}`);
  const lag = (i: number) => seen[i]!.stamp - seen[i - 1]!.stamp;
  let speed = 0;
  for (let i = peak - 2; i <= peak; i++) speed += (seen[i]!.value * lag(i)) / 1000;
  const flightMs = seen[caught]!.stamp - seen[peak]!.stamp;
  return {
    kmh: speed * 3.6,
    m: (speed * flightMs) / 1000,
    lags: seen.slice(1).map((_, i) => lag(i + 1)),
  };
}

function assertClose(actual: number, expected: number, tolerance: number, what: string): void {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${what}: ${actual}, expected ${expected} ± ${tolerance}`,
  );
}

/** ms into the bubble's drop-in at which the road looks at what paints over it: late in its fall, as it lands, at rest */
const HIGH_POINT_MOMENTS = [1250, 1500, 2500] as const;

/**
 * What paints on top at the centre of the bubble's text at HIGH_POINT_MOMENTS of its drop-in,
 * from the frame it shows on: 'bubble', 'toolbar' (which it comes in from behind), 'outside'
 * the window, or the element that covers it. Run as the throw is let go.
 */
const HIGH_POINT_SAMPLER = `
  const moments = arguments[0];
  const top = () => {
    const box = document.querySelector('#bottom0_font').getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'outside';
    const stage = document.querySelector('.stage');
    stage.style.pointerEvents = 'auto';
    const el = document.elementFromPoint(x, y);
    stage.style.pointerEvents = '';
    if (el && el.closest('#bottom0')) return 'bubble';
    if (el && el.closest('.toolbar')) return 'toolbar';
    return el ? el.tagName.toLowerCase() + '#' + el.id + '.' + [...el.classList].join('.') : 'none';
  };
  const shown = () => { const b = document.querySelector('#bottom0'); return !!b && !b.hidden; };
  const begun = performance.now();
  while (!shown()) {
    if (performance.now() - begun > 20000) return ['the bubble never showed'];
    await new Promise((r) => setTimeout(r, 4));
  }
  const start = performance.now();
  const seen = [];
  for (const at of moments) {
    await new Promise((r) => setTimeout(r, Math.max(0, start + at - performance.now())));
    seen.push(top());
  }
  return seen;`;

/**
 * The whole road of a throw, as a player walks it on the real clock: the disclaimer, the start,
 * a throw fed to the sensor one reading a tick (the window turned sideways while it flies), the
 * result in the language's units, turned and upright, a name, the registration and the ranking
 * screen with the new rows blinking, upright and turned. Every screen is checked for
 * geometry and photographed on the way; `report` keeps what was found.
 */
export async function walkRoad(
  page: EnginePage,
  lang: Language,
  report: RoadReport,
): Promise<void> {
  const l = lang.tables;
  const name = NAMES[l];

  // the app's own: the page's picture of the disclaimer stands until the screens after it can
  // open at once, and a click found on it could land once the app has taken its place
  await waitFor(page, 'the disclaimer', SHOWN, ['#app:not([data-painted]) #start']);
  await waitFor(
    page,
    'the title',
    `return document.querySelector('h1')?.textContent === arguments[0]`,
    [lang.title],
  );
  assert.equal(await textOf(page, '#item2'), lang.disclaimer);
  await capture(page, lang, report, 'disclaimer');
  await turned(page, lang, report, 'disclaimer turned');

  await page.run('window.pelloroProbe.armThrow(arguments[0], 100)', EXAMPLE_THROW);
  await page.click('#start');
  await waitFor(page, 'the measuring screen', SHOWN, ['#getSPEED img']);
  await waitFor(
    page,
    'the prompt',
    `return document.querySelector('#item2_1')?.textContent === arguments[0]`,
    [lang.prompt],
  );
  assert.equal(await textOf(page, '#safety_note'), lang.safetyNote);
  await capture(page, lang, report, 'measuring');
  // turned, the card and the level under it stand in the middle of the width
  await turned(page, lang, report, 'measuring turned');
  const status = await page.run<{ hooked: boolean }>('return window.pelloroProbe.throwStatus()');
  assert.ok(status.hooked, "the app's sensor tick (a 100 ms setInterval) was never seen");

  await page.run('window.pelloroProbe.releaseThrow()');
  // The phone turned while the throw is in the air: the figures must stay those of its readings.
  await page.resize(TURNED);
  report.highPoint = await page.run<string[]>(
    `return (async () => {${HIGH_POINT_SAMPLER}})()`,
    HIGH_POINT_MOMENTS,
  );
  const figures = await waitFor<[string, string]>(
    page,
    'the result',
    `const s = document.querySelector('#getSPEED')?.textContent;
     const d = document.querySelector('#getDISTANCE')?.textContent;
     return /^\\d+\\.\\d{3}$/.test(s) && /^\\d+\\.\\d{3}$/.test(d) && [s, d];`,
  );
  const { seen } = await page.run<{ seen: Array<{ value: number; stamp: number }> }>(
    'return window.pelloroProbe.throwStatus()',
  );
  const expected = expectedFigures(seen);
  report.lags = expected.lags;
  // The result is stored a moment after it shows, once the page holds the records' lock.
  const stored = await waitFor<{ speed: string; distance: string }>(
    page,
    'the stored result',
    `const speed = localStorage.speed;
     const distance = localStorage.distance;
     return speed !== undefined && distance !== undefined && { speed, distance };`,
  );
  // Stored metric at full precision; a ms of rounding in a stamp is the only slack.
  assertClose(Number(stored.speed), expected.kmh, expected.kmh * 0.005, 'stored speed, km/h');
  assertClose(Number(stored.distance), expected.m, expected.m * 0.005, 'stored distance, m');
  const [speedFactor, distanceFactor] = displayFactors(lang);
  assertClose(Number(figures[0]), Number(stored.speed) * speedFactor, 0.0005001, 'shown speed');
  assertClose(
    Number(figures[1]),
    Number(stored.distance) * distanceFactor,
    0.0005001,
    'shown distance',
  );
  assert.equal(await textOf(page, '#km_h'), lang.units[0]);
  assert.equal(await textOf(page, '#m'), lang.units[1]);
  assert.equal(await textOf(page, '#item2_1'), lang.resultPrompt);
  // below the card, the throw as physics reads it from every reading the sensor delivered
  assert.match((await textOf(page, '#physics')) ?? '', lang.physicsToss);
  assert.ok(await page.run(SHOWN, '#physics'), 'the physical line is not shown');

  // A first throw on empty boards ranks on both; the registration button fades in.
  await waitFor(
    page,
    'the rank-in text',
    `return document.querySelector('#bottom0_font')?.textContent === arguments[0]`,
    [lang.rankIn.Both],
  );
  await waitFor(page, 'the name field', SHOWN, ['#text1']);
  await waitFor(
    page,
    'the registration button to fade in',
    `const el = document.querySelector(arguments[0]);
     return !!el && !el.hidden && Number(getComputedStyle(el).opacity) >= 0.99;`,
    [lang.entry],
  );
  assert.equal(await textOf(page, '#text'), lang.nameLabel);
  await refitted(page, true);
  await capture(page, lang, report, 'result turned', TURNED);
  await page.resize(WINDOW);
  await refitted(page, false);
  await capture(page, lang, report, 'result');
  await page.type('#text1', name);
  assert.equal(await page.run('return document.querySelector("#text1").value'), name);
  await capture(page, lang, report, 'name');

  await page.click(lang.entry);
  await waitFor(page, 'the ranking screen', SHOWN, [`#speed1_name_${l}`]);
  await capture(page, lang, report, 'ranking');
  await turned(page, lang, report, 'ranking turned');
  const boardFigure = (stored: string, factor: number) => Number(stored) * factor;
  for (const [board, value, factor] of [
    ['speed', stored.speed, speedFactor],
    ['distance', stored.distance, distanceFactor],
  ] as const) {
    assert.equal(await textOf(page, `#${board}_rank1_${l}`), `\u00a0${lang.rankLabels[0]}`);
    assert.equal(await textOf(page, `#${board}1_name_${l}`), `\u00a0${name}`);
    const shown = await textOf(page, `#${board}1_result_${l}`);
    assert.match(shown ?? '', /^\u00a0\d+\.\d{2}$/);
    assertClose(
      Number(shown!.trim()),
      boardFigure(value, factor),
      0.005001,
      `${board} on the board`,
    );
    assert.equal(await textOf(page, `#${board}2_name_${l}`), `\u00a0${lang.noEntry}`);
  }
  const cells = [
    `#speed1_name_${l}`,
    `#speed1_result_${l}`,
    `#distance1_name_${l}`,
    `#distance1_result_${l}`,
  ];
  const still = [`#speed2_name_${l}`, `#distance2_result_${l}`];
  const series = await page.run<number[][]>(
    'return window.pelloroProbe.opacities(arguments[0], 2500, 100)',
    [...cells, ...still],
  );
  assert.deepEqual(
    series.map(blinked),
    [...cells.map(() => true), ...still.map(() => false)],
    `the new rows blink, the others stand: ${JSON.stringify(series)}`,
  );
  assert.ok(
    series
      .slice(cells.length)
      .flat()
      .every((o) => o === 1),
    'the other rows stay at full opacity',
  );

  const records = await page.run<Record<string, string>>('return { ...localStorage }');
  assert.equal(records.setname, name);
  assert.equal(records.s_name1_1, name);
  assert.equal(records.name1_1, name);

  // The delete question, on its glass card; its safe answer keeps the records.
  await page.click('#button4');
  await waitFor(page, 'the delete question', SHOWN, ['.alert-dialog .safe-choice']);
  const slug = page.engine.toLowerCase().replace(/\W+/g, '-');
  await page.screenshot(path.join(SCREENSHOTS, `${slug}-${lang.tables}-delete-question.png`));
  await page.click('.alert-dialog .safe-choice');
  await waitFor(page, 'the question to close', `return !document.querySelector('.alert-dialog')`);
  assert.equal(await page.run('return localStorage.s_name1_1'), name);
}

/** Whether the service worker installed: it controls the page, or its registration is active. */
export async function serviceWorkerState(
  page: EnginePage,
): Promise<{ controller: boolean; active: boolean }> {
  return page.run(
    `if (!navigator.serviceWorker) return { controller: false, active: false };
     const timeout = new Promise((done) => setTimeout(() => done(null), 10000));
     return Promise.race([navigator.serviceWorker.ready, timeout]).then((registration) => ({
       controller: navigator.serviceWorker.controller !== null,
       active: !!(registration && registration.active),
     }));`,
  );
}

/** Everything the page probe and the client heard go wrong. */
export async function pageErrors(page: EnginePage): Promise<string[]> {
  const inPage = await page.run<string[]>('return window.pelloroProbe.errors()');
  return [...inPage, ...page.clientErrors()];
}

/**
 * A recording dropped on the page, as a player drops one on a desktop: read in a worker, played
 * as the accelerometer on the real clock to the result the analyser gives it, and its picture
 * (an SVG image from a blob) loaded and shown over the game from the band's control.
 */
export async function playDroppedRecording(page: EnginePage, lang: Language): Promise<void> {
  const drop = (file: string, url: string) =>
    page.run(
      `return fetch(arguments[1]).then((r) => r.arrayBuffer()).then((bytes) => {
         const dataTransfer = new DataTransfer();
         dataTransfer.items.add(new File([bytes], arguments[0]));
         for (const type of ['dragenter', 'dragover', 'drop']) {
           const event = new DragEvent(type, { dataTransfer, bubbles: true, cancelable: true });
           document.querySelector('.stack').dispatchEvent(event);
         }
         return true;
       });`,
      file,
      url,
    );
  // a file that is no recording: a sentence in the player's words, the reason behind Details
  await drop('notes.csv', 'favicon.svg');
  const [sentence, details] = lang.notARecording;
  const said = await waitFor<{ text: string; summary: string; open: boolean; inSight: string }>(
    page,
    'the band to say the file cannot be played',
    `const status = document.querySelector('.recording-status');
     const disclosure = status?.querySelector('details');
     return !!disclosure && {
       text: status.querySelector('p').textContent,
       summary: disclosure.querySelector('summary').textContent,
       open: disclosure.open,
       inSight: status.innerText,
     };`,
  );
  assert.deepEqual([said.text, said.summary, said.open], [sentence, details, false]);
  assert.ok(!said.inSight.includes('m/s²') && !said.inSight.includes('CSV'), said.inSight);

  const file = 'up_and_down_2.zip';
  await drop(file, `demo/${file}`);
  await waitFor(
    page,
    'the band to name the recording',
    `return document.querySelector('.recording-status')?.textContent?.endsWith(arguments[0])`,
    [file],
  );
  const figures = await waitFor<[string, string]>(
    page,
    'the result of the recording',
    `const s = document.querySelector('#getSPEED')?.textContent;
     const d = document.querySelector('#getDISTANCE')?.textContent;
     return /^\\d+\\.\\d{3}$/.test(s) && /^\\d+\\.\\d{3}$/.test(d) && [s, d];`,
    [],
    15_000,
  );
  const language = lang.tables === 'ja' ? 'Japanese' : 'English';
  assert.deepEqual(figures, [
    resultFigure(displaySpeed(22.791848471791724, language).value),
    resultFigure(displayDistance(8.230389725924788, language).value),
  ]);
  await waitFor(
    page,
    'the picture to load',
    `const img = document.querySelector('.curve-panel img');
     return !!img && img.complete && img.naturalWidth === 800;`,
  );
  await page.click('.band-actions .band-button:not([hidden])');
  await waitFor(page, 'the picture over the game', SHOWN, ['.curve-panel img']);
  const slug = page.engine.toLowerCase().replace(/\W+/g, '-');
  await page.screenshot(path.join(SCREENSHOTS, `${slug}-${lang.tables}-curve.png`));
  assert.deepEqual(await pageErrors(page), []);
}

/**
 * On the result of the recording just played: the throw's curve opens and closes, and its card
 * goes to a stand-in for `navigator.share` (no Linux engine shares files) as a PNG of 600 px or
 * more, within the tap.
 */
export async function shareOwnThrow(page: EnginePage, lang: Language): Promise<void> {
  // the played recording's picture, left shown over the game, is put away first
  await page.run(
    `for (const b of document.querySelectorAll('.curve-panel:not([hidden]) button')) b.click();
     const shared = [];
     window.shared = shared;
     Object.defineProperty(navigator, 'canShare', {
       configurable: true,
       value: (data) => Array.isArray(data.files),
     });
     Object.defineProperty(navigator, 'share', {
       configurable: true,
       value: async (data) => {
         const file = data.files[0];
         const bitmap = await createImageBitmap(file);
         shared.push({ text: data.text, type: file.type, width: bitmap.width });
       },
     });
     return true;`,
  );
  await waitFor(
    page,
    'the throw buttons to be ready',
    `const row = document.querySelector('#result_actions');
     return !!row && !row.hidden;`,
  );
  await page.click('#show_curve');
  await waitFor(page, 'the throw’s curve', SHOWN, ['.curve-panel:not([hidden]) img']);
  await page.click('.curve-panel:not([hidden]) button');
  await waitFor(
    page,
    'the curve to close',
    `return [...document.querySelectorAll('.curve-panel')].every((p) => p.hidden);`,
  );
  await page.click('#share_result');
  const shared = await waitFor<{ text: string; type: string; width: number }[]>(
    page,
    'the card to be shared',
    `return window.shared.length > 0 && window.shared;`,
  );
  assert.equal(shared.length, 1);
  assert.equal(shared[0]!.type, 'image/png');
  assert.ok(shared[0]!.width >= 600, `the card is ${shared[0]!.width} px wide`);
  const speed = resultFigure(
    displaySpeed(22.791848471791724, lang.tables === 'ja' ? 'Japanese' : 'English').value,
  );
  assert.ok(shared[0]!.text.includes(speed), shared[0]!.text);
  assert.deepEqual(await pageErrors(page), []);
}
