import { ViewportScaler } from '../platform/browser/viewportScaler';

/**
 * The frame's screens' stack and the scaler that fits the layout to the window, as the app and
 * the page's own first screen both lay them out. The caller starts the scaler once the first
 * screen is in the stack: one layout then, not one for each part as it comes.
 */
export function layOutFrame(
  win: Window,
  frame: HTMLElement,
): { stack: HTMLElement; scaler: ViewportScaler } {
  const stack = frame.ownerDocument.createElement('div');
  stack.className = 'stack';
  frame.append(stack);
  return { stack, scaler: new ViewportScaler(win, frame, stack) };
}
