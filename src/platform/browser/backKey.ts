/**
 * The back gesture and the back key leave the player where they are: a history entry of our own
 * is always on top, and going back from it puts it straight back.
 */
export function ignoreBackKey(win: Pick<Window, 'history' | 'addEventListener'>): void {
  win.history.pushState({ pelloro: true }, '');
  win.addEventListener('popstate', () => win.history.pushState({ pelloro: true }, ''));
}
