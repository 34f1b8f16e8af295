import assert from 'node:assert/strict';
import path from 'node:path';
import { listeningTextsFor } from '../../src/lang';
import { RECORDS_LOCK } from '../../src/platform/browser/webLocks';
import { geometryFaultLines, type Geometry } from '../geometry';
import type { Language } from '../languages';
import type { EnginePage } from './engine';
import { SCREENSHOTS, SHOWN, waitFor } from './road';

/** The gaps of a finger tapping twice in one place, ms. */
const GAPS = [150, 300, 500, 800];

const RECORDS = 'return JSON.stringify({ ...localStorage })';
/** The records once every update the page has already begun is in: read in turn on their lock. */
const RECORDS_AFTER_UPDATES = `return navigator.locks.request(${JSON.stringify(RECORDS_LOCK)},
  () => JSON.stringify({ ...localStorage }));`;
const SETTLED = `return document.querySelector('.screen-ghost') === null &&
  document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);`;
const DIALOG = '.alert-dialog[role="alertdialog"]';
const GONE = `return document.querySelector(arguments[0]) === null;`;
/** How many of the game's history entries stand under the current one. */
const DEPTH = 'return history.state?.pelloroDepth ?? 0';

const back = (page: EnginePage) => page.back();

/**
 * From the boards to a measuring screen by Back, its sensor holding the phone still (the first
 * of `readings`) until the probe lets the rest go.
 */
async function backToMeasuring(page: EnginePage, readings = [9.8]): Promise<void> {
  await page.run('window.pelloroProbe.armThrow(arguments[0], 100)', readings);
  await back(page);
  await waitFor(page, 'a measuring screen', SHOWN, ['#getSPEED img']);
  await waitFor(page, 'the measuring screen to settle', SETTLED);
  assert.equal(await page.run(DEPTH), 0, 'a measuring screen leaves no entry for Back to undo');
}

/**
 * From the boards the road ended on: a finger that taps twice where Ranking stands lands the
 * second tap where Delete stands; at none of the gaps does a record go. Then the delete dialog:
 * Back closes it and keeps the records, and Back again leaves the boards.
 */
export async function slipsAndBack(page: EnginePage, lang: Language): Promise<void> {
  const l = lang.tables;
  const boards = `#speed1_name_${l}`;
  const kept = await page.run<string>(RECORDS);
  for (const gap of GAPS) {
    // mid-slide, the last second tap may have met the boards' Throw instead
    if (await page.run(SHOWN, boards)) await backToMeasuring(page);
    // a measuring screen the taps open has its sensor too
    await page.run('window.pelloroProbe.armThrow([9.8], 100)');
    const taps = await page.run<{ first: string; second: string; gap: number }>(
      'return window.pelloroProbe.tapTwice(arguments[0], arguments[1])',
      '#button2',
      gap,
    );
    assert.equal(taps.first, '#button2');
    assert.equal(await page.run(RECORDS_AFTER_UPDATES), kept, `two taps ${JSON.stringify(taps)}`);
    // a second tap on Delete asks; nothing else it may meet does
    if (taps.second === '#button4') {
      await waitFor(page, 'the delete dialog', SHOWN, [DIALOG]);
      await page.click(`${DIALOG} .safe-choice`);
    }
    await waitFor(page, 'no dialog', GONE, [DIALOG]);
    assert.equal(
      await page.run(RECORDS_AFTER_UPDATES),
      kept,
      `two taps ${JSON.stringify(taps)}, then keep`,
    );
  }

  if (!(await page.run(SHOWN, boards))) {
    await page.click('#button2');
    await waitFor(page, 'the boards', SHOWN, [boards]);
    await waitFor(page, 'the boards to settle', SETTLED);
  }
  await page.click('#button4');
  await waitFor(page, 'the delete dialog', SHOWN, [DIALOG]);
  assert.equal(
    await page.run(`return document.querySelector('${DIALOG} p').textContent`),
    lang.deleteQuestion,
  );
  assert.equal(await page.run('return document.activeElement.textContent'), lang.keepRecords);
  const geometry = await page.run<Geometry>('return window.pelloroGeometry.check()');
  assert.deepEqual(geometryFaultLines(geometry), [], 'the delete dialog’s geometry');
  const slug = page.engine.toLowerCase().replace(/\W+/g, '-');
  await page.screenshot(path.join(SCREENSHOTS, `${slug}-${l}-delete-dialog.png`));
  await back(page);
  await waitFor(page, 'Back to close the dialog', GONE, [DIALOG]);
  await waitFor(page, 'the boards', SHOWN, [boards]);
  assert.equal(await page.run(RECORDS), kept, 'Back keeps the records');
  await backToMeasuring(page);
}

const still = (ticks: number) => Array<number>(ticks).fill(9.8);

/**
 * From a measuring screen: a throw that lands softly and then lies still gets the word that
 * nothing was caught, in the player's language, beside the live level; the geometry holds.
 */
export async function nothingCaught(page: EnginePage, lang: Language): Promise<void> {
  const texts = listeningTextsFor(lang.tables === 'ja' ? 'Japanese' : 'English');
  await page.click('#button2');
  await waitFor(page, 'the boards', SHOWN, [`#speed1_name_${lang.tables}`]);
  await backToMeasuring(page, [...still(3), 14, 12, 25, 2, 2, 2, 2, 5, 8, ...still(40)]);
  await waitFor(page, 'the live level', SHOWN, ['#sensor_level']);
  await page.run('window.pelloroProbe.releaseThrow()');
  await waitFor(page, 'the word that nothing was caught', SHOWN, ['#no_catch'], 10_000);
  assert.equal(
    await page.run(`return document.querySelector('#no_catch').textContent`),
    `${texts.nothingCaught}\n${texts.landedSoftly}`,
  );
  // beside it, what physics saw of the flight the game missed
  await waitFor(page, 'the physical line', SHOWN, ['#physics']);
  assert.match(
    await page.run<string>(`return document.querySelector('#physics').textContent`),
    lang.physicsMissed,
  );
  const geometry = await page.run<Geometry>('return window.pelloroGeometry.check()');
  assert.deepEqual(geometryFaultLines(geometry), [], 'the geometry with the word up');
  const slug = page.engine.toLowerCase().replace(/\W+/g, '-');
  await page.screenshot(path.join(SCREENSHOTS, `${slug}-${lang.tables}-no-catch.png`));
}
