import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { EXAMPLE_THROW } from '../app';
import type { Language } from '../languages';
import type { EnginePage } from './engine';
import { SCREENSHOTS, SHOWN, waitFor } from './road';

/** In the page: each element's box and opacity, every 100 ms over `ms`, on the real clock. */
const WATCH = `const [selectors, ms] = arguments;
  const seen = selectors.map(() => []);
  const sample = () => selectors.forEach((sel, i) => {
    const el = document.querySelector(sel);
    const r = el.getBoundingClientRect();
    seen[i].push({
      box: [r.left, r.top, r.width, r.height].map((v) => Math.round(v)).join(','),
      opacity: Number(getComputedStyle(el).opacity),
      highlight: el.dataset.highlight === '',
    });
  });
  return new Promise((done) => {
    const started = performance.now();
    const next = () => {
      sample();
      if (performance.now() - started >= ms) done(seen);
      else setTimeout(next, 100);
    };
    next();
  });`;

/** In the page: the screen transitions under way, their longest duration and whether one moves. */
const TRANSITIONS = `const screens = document.getAnimations().filter((a) => a.effect.target?.classList.contains('screen'));
  return {
    count: screens.length,
    longest: Math.max(0, ...screens.map((a) => Number(a.effect.getTiming().duration))),
    moves: screens.some((a) => a.effect.getKeyframes().some((k) => k.transform && k.transform !== 'none')),
  };`;

type Sample = { box: string; opacity: number; highlight: boolean };

/**
 * The road to a rank-in in a tab whose device asks for less motion: the page hears the wish, the
 * transition to the measuring screen is a brief fade, and on the result nothing slides or
 * blinks: the figures and the bubble stand with a steady highlight, the name plate in its place.
 */
export async function walkStill(page: EnginePage, lang: Language): Promise<void> {
  // the app's own: the page's picture of the disclaimer stands until the screens after it can
  // open at once, and a click found on it could land once the app has taken its place
  await waitFor(page, 'the disclaimer', SHOWN, ['#app:not([data-painted]) #start']);
  assert.equal(
    await page.run('return matchMedia("(prefers-reduced-motion: reduce)").matches'),
    true,
    `${page.engine} does not hear the wish for less motion`,
  );
  await page.run('window.pelloroProbe.armThrow(arguments[0], 100)', EXAMPLE_THROW);
  await page.click('#start');
  const transition = await page.run<{ count: number; longest: number; moves: boolean }>(
    TRANSITIONS,
  );
  assert.ok(transition.longest <= 200 && !transition.moves, JSON.stringify(transition));
  await waitFor(page, 'the measuring screen', SHOWN, ['#getSPEED img']);
  await page.run('window.pelloroProbe.releaseThrow()');
  await waitFor(page, 'the bubble', SHOWN, ['#bottom0']);

  await waitFor(page, 'the physical line', SHOWN, ['#physics']);
  const parts = ['#getSPEED', '#getDISTANCE', '#physics', '#bottom0', '#middle', lang.entry];
  const seen = await page.run<Sample[][]>(WATCH, parts, 3500);
  seen.forEach((series, i) => {
    const what = `${page.engine}: ${parts[i]} ${JSON.stringify(series)}`;
    assert.equal(new Set(series.map((s) => s.box)).size, 1, `${what} moves`);
    // a brief fade at most, at the start
    assert.ok(
      series.slice(3).every((s) => s.opacity === 1),
      `${what} is not steady`,
    );
  });
  for (const part of ['#getSPEED', '#getDISTANCE', '#bottom0']) {
    const series = seen[parts.indexOf(part)]!;
    assert.ok(series.at(-1)!.highlight, `${page.engine}: ${part} is not highlighted`);
  }
  mkdirSync(SCREENSHOTS, { recursive: true });
  const slug = page.engine.toLowerCase().replace(/\W+/g, '-');
  await page.screenshot(path.join(SCREENSHOTS, `${slug}-${lang.tables}-still-result.png`));
}
