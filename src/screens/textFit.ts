/**
 * Writes `phrases` into `el` as one text that wraps only at its spaces and between the phrases,
 * never inside a word (the element's CSS keeps the characters of a word together). Where even
 * the widest word is wider than `el`, the `--fit` property it sets (px) is the font size at which
 * that word just fits, for the CSS to cap the text's size with while an effect enlarges it.
 */
export function writeWrapping(el: HTMLElement, phrases: readonly string[]): void {
  const doc = el.ownerDocument;
  const text = doc.createElement('span');
  phrases.forEach((phrase, i) => {
    if (i > 0) text.append(doc.createElement('wbr'));
    text.append(phrase);
  });
  el.replaceChildren(text);
  el.style.removeProperty('--fit');

  const range = doc.createRange();
  let widest = 0;
  for (const node of text.childNodes) {
    if (node.nodeType !== node.TEXT_NODE) continue;
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      widest = Math.max(widest, range.getBoundingClientRect().width);
    }
  }
  const room = el.getBoundingClientRect().width;
  const fontSize = parseFloat(getComputedStyle(text).fontSize);
  // Both widths are on screen, in the same scale, so their ratio holds in the layout's px.
  if (widest > 0 && room > 0) el.style.setProperty('--fit', `${(fontSize * room) / widest}px`);
}

/**
 * A one-line cell whose text is wider than the cell (a long stored value, an unusually wide
 * character) gets a font size at which the text just fits, instead of being cut.
 */
export function shrinkToFit(el: HTMLElement): void {
  el.style.removeProperty('font-size');
  const style = getComputedStyle(el);
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  const room = el.clientWidth - padding;
  const needed = el.scrollWidth - padding;
  if (room <= 0 || needed <= room) return;
  // Rounded down, so rounding never leaves the text a fraction wider than the cell.
  const size = Math.floor(parseFloat(style.fontSize) * (room / needed) * 100) / 100;
  el.style.fontSize = `${size}px`;
}

/** The least share of its own size a text is drawn at to fit its box's height. */
const LEAST_SHARE = 0.6;

/**
 * A wrapping text taller than the box it stands in (a longer line than its box was made for) is
 * drawn smaller, step by step, until its lines fit the box's height, down to LEAST_SHARE of its
 * own size.
 */
export function shrinkToHeight(el: HTMLElement): void {
  el.style.removeProperty('font-size');
  const room = el.parentElement?.clientHeight ?? 0;
  const own = parseFloat(getComputedStyle(el).fontSize);
  for (let size = own; el.scrollHeight > room && size > own * LEAST_SHARE;) {
    size = Math.floor(size * 0.92 * 100) / 100;
    el.style.fontSize = `${size}px`;
  }
}
