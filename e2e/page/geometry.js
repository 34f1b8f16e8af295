/* global window */
/**
 * Geometry checks of the page as it stands, run inside the page by any driver (evaluate this
 * file's text, then call `window.pelloroGeometry.check(options)`). Plain script, no imports, so
 * every engine and every client runs the same code.
 *
 * `check` answers what a player would find wrong on the screen:
 * - `outside`: each shown control (its border box) and each shown text (the box its glyphs
 *   paint, which may overflow its element) that is not wholly inside the visible viewport, or
 *   that is inside it but cut by a parent that clips its overflow (`clippedBy` names it);
 * - `overflow`: the page is wider than the window (it could scroll sideways), or null;
 * - `offCentre`: each toolbar title and button (its border box: glyph boxes differ with the
 *   font's metrics, not with the layout) whose vertical centre is off the centre of its bar's
 *   content box by more than `centreTolerance` px.
 *
 * Options: `toolbar` (selector of the bars, default '.toolbar'), `tolerance` (px of sub-pixel
 * slack at the viewport's edges, default 0.5), `centreTolerance` (px, default 2).
 */
(() => {
  const CONTROLS =
    'button, input, select, textarea, a[href], [role="button"], [tabindex]:not([tabindex="-1"])';
  const TOOLBAR_ITEMS = 'h1, h2, h3, button, [role="button"]';

  const round = (x) => Math.round(x * 10) / 10;
  const box = (r) => ({
    left: round(r.left),
    top: round(r.top),
    right: round(r.right),
    bottom: round(r.bottom),
  });

  /** Rendered, not hidden by visibility, and not faded out to nothing by itself or a parent. */
  function shown(el) {
    if (el.getClientRects().length === 0) return false;
    if (window.getComputedStyle(el).visibility !== 'visible') return false;
    for (let e = el; e; e = e.parentElement) {
      if (Number(window.getComputedStyle(e).opacity) === 0) return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }

  /** `#id`, or the tag and classes, with the start of the element's text. */
  function name(el, withText = true) {
    const tag = el.id
      ? `#${el.id}`
      : `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`;
    if (!withText) return tag;
    const text = (el.textContent || el.getAttribute('aria-label') || '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 24);
    return text ? `${tag} "${text}"` : tag;
  }

  /** The union of what the element's own (non-blank) text nodes paint, or null. */
  function paintedText(el) {
    let union = null;
    for (const node of el.childNodes) {
      if (node.nodeType !== 3 || !node.data.trim()) continue;
      const range = window.document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width === 0 && r.height === 0) continue;
        union = union
          ? {
              left: Math.min(union.left, r.left),
              top: Math.min(union.top, r.top),
              right: Math.max(union.right, r.right),
              bottom: Math.max(union.bottom, r.bottom),
            }
          : { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }
    }
    return union;
  }

  /** What the player sees of the page: the visual viewport where there is one. */
  function viewport() {
    const vv = window.visualViewport;
    const width = vv ? Math.min(vv.width, window.innerWidth) : window.innerWidth;
    const height = vv ? Math.min(vv.height, window.innerHeight) : window.innerHeight;
    const left = vv ? vv.offsetLeft : 0;
    const top = vv ? vv.offsetTop : 0;
    return { left, top, right: left + width, bottom: top + height };
  }

  function inside(b, frame, tol) {
    return (
      b.left >= frame.left - tol &&
      b.top >= frame.top - tol &&
      b.right <= frame.right + tol &&
      b.bottom <= frame.bottom + tol
    );
  }

  /** The nearest parent that cuts `el`'s box (clips its overflow) short of covering it. */
  function clipper(el, b, tol) {
    for (
      let e = el.parentElement;
      e && e !== window.document.documentElement;
      e = e.parentElement
    ) {
      const s = window.getComputedStyle(e);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const r = e.getBoundingClientRect();
      const clip = {
        left: r.left + e.clientLeft,
        top: r.top + e.clientTop,
        right: r.left + e.clientLeft + e.clientWidth,
        bottom: r.top + e.clientTop + e.clientHeight,
      };
      if (!inside(b, clip, tol)) return e;
    }
    return null;
  }

  /** The box inside an element's borders and paddings. */
  function contentBox(el) {
    const r = el.getBoundingClientRect();
    const s = window.getComputedStyle(el);
    const px = (v) => parseFloat(v) || 0;
    return {
      top: r.top + px(s.borderTopWidth) + px(s.paddingTop),
      bottom: r.bottom - px(s.borderBottomWidth) - px(s.paddingBottom),
    };
  }

  function check(options = {}) {
    const tol = options.tolerance ?? 0.5;
    const centreTol = options.centreTolerance ?? 2;
    const frame = viewport();
    const doc = window.document;

    const outside = [];
    const place = (kind, el, b) => {
      if (!inside(b, frame, tol)) {
        outside.push({ kind, what: name(el), box: b });
        return;
      }
      const cut = clipper(el, b, tol);
      if (cut) outside.push({ kind, what: name(el), box: b, clippedBy: name(cut, false) });
    };
    const controls = [...doc.querySelectorAll(CONTROLS)].filter(shown);
    for (const el of controls) place('control', el, box(el.getBoundingClientRect()));
    let texts = 0;
    for (const el of doc.body.querySelectorAll('*')) {
      const painted = paintedText(el);
      if (!painted || !shown(el)) continue;
      texts += 1;
      place('text', el, box(painted));
    }

    const scroller = doc.scrollingElement || doc.documentElement;
    const overflow =
      scroller.scrollWidth > window.innerWidth
        ? { scrollWidth: scroller.scrollWidth, innerWidth: window.innerWidth }
        : null;

    const offCentre = [];
    const bars = [...doc.querySelectorAll(options.toolbar || '.toolbar')].filter(shown);
    let toolbarItems = 0;
    for (const bar of bars) {
      const c = contentBox(bar);
      const barCentre = (c.top + c.bottom) / 2;
      for (const item of bar.querySelectorAll(TOOLBAR_ITEMS)) {
        if (!shown(item)) continue;
        toolbarItems += 1;
        const b = item.getBoundingClientRect();
        const delta = (b.top + b.bottom) / 2 - barCentre;
        if (Math.abs(delta) > centreTol) {
          offCentre.push({
            what: name(item),
            delta: round(delta),
            bar: { top: round(c.top), bottom: round(c.bottom) },
            box: box(b),
          });
        }
      }
    }

    return {
      viewport: box(frame),
      counted: { controls: controls.length, texts, toolbars: bars.length, toolbarItems },
      outside,
      overflow,
      offCentre,
    };
  }

  window.pelloroGeometry = { check };
})();
