/**
 * The page's own picture of its first screen, as markup: the frame's stack holding the
 * disclaimer with its toolbar, and the recording band below, drawn by the same functions the
 * app builds them with; and the measuring screen a tap on its OK opens, as it stands before it
 * has loaded. The build renders them in Node and writes each into the page
 * (scripts/firstPaint.ts), so the page paints its first screen before any script runs, and
 * shows the next one the moment its OK is tapped.
 *
 * The first screen is drawn once, its words left out, and each language's words are data for
 * the page's first script, which writes them into the drawing it shows.
 */
import { textsFor } from '../lang';
import { toolbarMarkup } from '../platform/browser/domToolbar';
import { bandMarkup } from '../recordings/recordingBand';
import { disclaimerCard, disclaimerMarkup } from '../screens/disclaimerScreen';
import { LOAD_FAILED } from '../screens/loadFailed';
import { measuringMarkup } from '../screens/measuringMarkup';
import { TOOLBARS } from '../screens/toolbars';
import {
  FIRST_SCREEN_CARD,
  UNANSWERED,
  type FirstScreenDrawing,
  type FirstScreenWords,
  type FirstScreenWordsByDrawing,
} from './drawingKeys';

/** The drawings the page keeps. */
const FIRST_SCREEN_DRAWINGS: readonly FirstScreenDrawing[] = [
  'Japanese',
  'English',
  'Other',
  UNANSWERED,
];

/**
 * The first screen with no words of a language in it: the card waiting for its answer, with no
 * title and no text, its notice and band in Other's words.
 */
export function firstScreenDrawing(): string {
  const toolbar = toolbarMarkup(TOOLBARS.default.index);
  const screen = disclaimerMarkup(null, toolbar, false);
  return `<div class="stack">${screen}</div>${bandMarkup(textsFor('Other').openRecording)}`;
}

/**
 * A drawing's words: the text of each of its parts that speaks, by selector, whether the card
 * flows as one paragraph, and the band's words before a demo's name while one plays.
 */
function firstScreenWords(drawing: FirstScreenDrawing): FirstScreenWords {
  const language = drawing === UNANSWERED ? null : drawing;
  const texts = textsFor(language ?? 'Other');
  const card = language ? disclaimerCard(language) : { text: '', flowing: false };
  return {
    parts: {
      '.toolbar-title': language ? texts.title : '',
      [FIRST_SCREEN_CARD]: card.text,
      [`#${LOAD_FAILED.text}`]: texts.loadFailed,
      [`#${LOAD_FAILED.reload}`]: texts.reload,
      '.band-button:not([hidden])': texts.openRecording,
    },
    flowing: card.flowing,
    playing: texts.recordingPlaying,
  };
}

/**
 * Every drawing's words, each set of them once, and of each only the parts that say other words
 * than the drawing with no language's words (firstScreenDrawing) already says.
 */
export function firstScreenWordsByDrawing(): FirstScreenWordsByDrawing {
  const words: FirstScreenWords[] = [];
  const seen: string[] = [];
  const drawings: Partial<Record<FirstScreenDrawing, number>> = {};
  const drawn = firstScreenWords(UNANSWERED).parts;
  for (const drawing of FIRST_SCREEN_DRAWINGS) {
    const all = firstScreenWords(drawing);
    const parts = Object.entries(all.parts).filter(([selector, text]) => drawn[selector] !== text);
    const these = { ...all, parts: Object.fromEntries(parts) };
    const json = JSON.stringify(these);
    if (!seen.includes(json)) {
      seen.push(json);
      words.push(these);
    }
    drawings[drawing] = seen.indexOf(json);
  }
  return { words, drawings };
}

/**
 * The measuring screen with its toolbar, as it stands before the screen has loaded, laid out as
 * it will wait for the throw: the page shows it in the disclaimer's place when its OK is tapped,
 * with the title the disclaimer shows, and the app's screen then takes its place without a move.
 */
export function measuringDrawing(): string {
  return measuringMarkup(toolbarMarkup(TOOLBARS.default.index2), true);
}
