/**
 * Names the recording that plays as the accelerometer, in a band of its own below the screens
 * (inside the scaled frame), so it covers nothing of the game.
 */
export function showDemoLabel(frame: HTMLElement, text: string): HTMLElement {
  const label = frame.ownerDocument.createElement('p');
  label.className = 'demo-label';
  label.setAttribute('role', 'status');
  label.textContent = text;
  frame.append(label);
  return label;
}
