/**
 * The page's own picture of its first screen, as markup: the frame's stack holding the
 * disclaimer with its toolbar, and the recording band below, drawn by the same functions the
 * app builds them with; and the measuring screen a tap on its OK opens, as it stands before it
 * has loaded. The build renders them in Node and writes each into the page
 * (scripts/firstPaint.ts), so the page paints its first screen before any script runs, and
 * shows the next one the moment its OK is tapped.
 */
import { textsFor } from '../lang';
import { toolbarMarkup } from '../platform/browser/domToolbar';
import { bandMarkup } from '../recordings/recordingBand';
import { disclaimerMarkup } from '../screens/disclaimerScreen';
import { measuringMarkup } from '../screens/measuringMarkup';
import { TOOLBARS } from '../screens/toolbars';
import { UNANSWERED, type FirstScreenDrawing } from './drawingKeys';

/** The drawings the page keeps. */
export const FIRST_SCREEN_DRAWINGS: readonly FirstScreenDrawing[] = [
  'Japanese',
  'English',
  'Other',
  UNANSWERED,
];

/**
 * One drawing of the first screen, and the band's words before a demo's name while one plays.
 * The card waiting for its answer has no title and no text; its band speaks as Other does.
 */
export function firstScreenDrawing(drawing: FirstScreenDrawing): {
  markup: string;
  playing: string;
} {
  const language = drawing === UNANSWERED ? null : drawing;
  const texts = textsFor(language ?? 'Other');
  const toolbar = toolbarMarkup(TOOLBARS.default.index, language ? texts.title : '');
  const screen = disclaimerMarkup(language, toolbar, false);
  return {
    markup: `<div class="stack">${screen}</div>${bandMarkup(texts.openRecording)}`,
    playing: texts.recordingPlaying,
  };
}

/**
 * The measuring screen with its toolbar, as it stands before the screen has loaded, laid out as
 * it will wait for the throw: the page shows it in the disclaimer's place when its OK is tapped,
 * with the title the disclaimer shows, and the app's screen then takes its place without a move.
 */
export function measuringDrawing(): string {
  return measuringMarkup(toolbarMarkup(TOOLBARS.default.index2), true);
}
