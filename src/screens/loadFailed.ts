/**
 * The first screen's notice that what its start button needs could not be loaded, with a control
 * that loads the page again. The page's own picture of the screen shows it too, from its ids.
 */
import type { Texts } from '../lang';
import { markupText } from '../screenServices';

/** The notice's words: the page could not load what the start needs. */
export type LoadFailedTexts = Pick<Texts, 'loadFailed' | 'reload'>;

/**
 * The screen's notice that what the start button needs could not be loaded, with a control that
 * loads the page again; hidden until then. Its ids, for the page's own picture and the screen.
 */
export const LOAD_FAILED = { notice: 'load_failed', text: 'load_failed_text', reload: 'reload' };

export function loadFailedMarkup(texts: LoadFailedTexts): string {
  return `<p id="${LOAD_FAILED.notice}" class="load-failed" role="alert" hidden><span id="${LOAD_FAILED.text}">${markupText(texts.loadFailed)}</span> <button id="${LOAD_FAILED.reload}" class="reload" type="button">${markupText(texts.reload)}</button></p>`;
}

/** Shows the notice in `root`, in `texts`' words; its control loads the page again. */
export function showLoadFailed(root: ParentNode, texts: LoadFailedTexts, reload: () => void): void {
  const notice = root.querySelector<HTMLElement>(`#${LOAD_FAILED.notice}`);
  const text = root.querySelector(`#${LOAD_FAILED.text}`);
  const button = root.querySelector<HTMLButtonElement>(`#${LOAD_FAILED.reload}`);
  if (!notice || !text || !button) return;
  text.textContent = texts.loadFailed;
  button.textContent = texts.reload;
  button.onclick = reload;
  notice.hidden = false;
}
