import { demoName } from './recordings/demo';
import { RecordingBand } from './recordings/recordingBand';
import type { textsFor } from './lang';
import { ViewportScaler } from './platform/browser/viewportScaler';

/**
 * The frame's parts below the toolbar, as the app and the page's own first screen both lay them
 * out: the screens' stack, the scaler that fits the 640 px layout to the window, and the band
 * below the screens naming the demo that plays. The caller starts the scaler once the first
 * screen is in the stack: one layout then, not one for each part as it comes.
 */
export function layOutFrame(
  win: Window,
  frame: HTMLElement,
  texts: Pick<ReturnType<typeof textsFor>, 'openRecording' | 'dropRecording' | 'recordingPlaying'>,
  onFile: (file: File) => void = () => {},
  /** ends the band's listening, for a frame that goes */
  until?: AbortSignal,
): { stack: HTMLElement; scaler: ViewportScaler; band: RecordingBand } {
  const doc = frame.ownerDocument;
  const stack = doc.createElement('div');
  stack.className = 'stack';
  frame.append(stack);
  const scaler = new ViewportScaler(win, frame, stack);
  const band = new RecordingBand(
    frame,
    { open: texts.openRecording, drop: texts.dropRecording },
    onFile,
    until,
  );
  const demo = demoName(win.location.search);
  if (demo) band.say(`${texts.recordingPlaying}${demo}`);
  return { stack, scaler, band };
}
