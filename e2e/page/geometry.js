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
 *   content box by more than `centreTolerance` px;
 * - `textOutOfBox`: each shown text whose glyphs reach past the sides of its own box (or far past
 *   its top or bottom), out of its panel (a glass card, the bubble, the name plate, the toolbar,
 *   an alert), or, with no panel, across the left or right edge of its screen;
 * - `fieldOverflow`: each text field whose value is wider than the field;
 * - `rowsApart`: the parts of the result rows (`rows`, each with the parts `rowParts`) that do
 *   not stand in the same places in every row;
 * - `overlaps`: each two shown controls or texts, neither inside the other, that overlap;
 * - `unreachable`: each shown control that a tap at its centre does not reach.
 *
 * `steadyBoxes()` answers where the parts that keep their place in one window stand: the top
 * screen's toolbar, its title and its two button slots, and the recording band below the
 * screens; and `smallestText()` the smallest text shown as drawn (font size times the scale it is
 * drawn at, CSS px).
 *
 * Parts of the page that an effect is moving (`moving`: selectors) are left out of `outside`,
 * `overlaps` and `unreachable`; the other checks hold at every moment. The screen a transition
 * sends away (`.screen-ghost`), what is hidden from the player (`aria-hidden`) and what a modal
 * dialog covers (`inert`) are no content.
 *
 * Options: `toolbar` (selector of the bars, default '.toolbar'), `tolerance` (px of sub-pixel
 * slack at the viewport's edges, default 0.5), `centreTolerance` (px, default 2), `moving`
 * (default none), `rows` and `rowParts` (default the measuring screen's two result rows).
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
    if (el.closest('.screen-ghost, [aria-hidden="true"], [inert]')) return false;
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

  function boxText(b) {
    return `(${round(b.left)}, ${round(b.top)})–(${round(b.right)}, ${round(b.bottom)})`;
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
      // The client sizes are the layout's px; the box is on screen, scaled with the layout.
      const sx = e.offsetWidth ? r.width / e.offsetWidth : 1;
      const sy = e.offsetHeight ? r.height / e.offsetHeight : 1;
      const clip = {
        left: r.left + e.clientLeft * sx,
        top: r.top + e.clientTop * sy,
        right: r.left + (e.clientLeft + e.clientWidth) * sx,
        bottom: r.top + (e.clientTop + e.clientHeight) * sy,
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

    const moving = (el) => (options.moving || []).some((sel) => el.closest(sel) !== null);
    const outside = [];
    const place = (kind, el, b) => {
      if (moving(el)) return;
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

    const textOutOfBox = [];
    const textEls = [...doc.body.querySelectorAll('*')].filter(
      (el) => paintedText(el) && shown(el),
    );
    for (const el of textEls) {
      const painted = paintedText(el);
      const own = el.getBoundingClientRect();
      // Glyphs may reach a little past a tight line box, never past the sides.
      const scale = el.offsetWidth ? own.width / el.offsetWidth : 1;
      const slack = Math.max(2, parseFloat(window.getComputedStyle(el).fontSize) * scale * 0.3);
      const across = (frameBox) =>
        painted.left >= frameBox.left - 1 && painted.right <= frameBox.right + 1;
      if (!across(own) || painted.top < own.top - slack || painted.bottom > own.bottom + slack) {
        textOutOfBox.push(
          `${name(el)}: its text ${boxText(painted)} overflows its box ${boxText(own)}`,
        );
      }
      const panel = el.closest('.glass, .bubble, .nameplate, .toolbar, .alert-dialog');
      const screen = el.closest('.screen');
      if (panel) {
        const p = panel.getBoundingClientRect();
        if (!inside(painted, p, 1)) {
          textOutOfBox.push(
            `${name(el)}: its text ${boxText(painted)} is out of ${name(panel, false)} ${boxText(p)}`,
          );
        }
      } else if (screen && !across(screen.getBoundingClientRect())) {
        textOutOfBox.push(`${name(el)}: its text ${boxText(painted)} crosses its screen's edge`);
      }
    }

    const fieldOverflow = controls
      .filter((el) => el instanceof window.HTMLInputElement && el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${name(el)}: its value "${el.value}" is wider than the field`);

    const rowsApart = [];
    const rows = (options.rows || ['#sample11', '#sample22']).map((sel) => doc.querySelector(sel));
    if (rows.length > 1 && rows.every((row) => row && shown(row))) {
      const parts = options.rowParts || ['.row-label', '.figure', '.unit'];
      const origin = rows.map((row) => row.getBoundingClientRect());
      parts.forEach((part) => {
        const at = rows.map((row, i) => {
          const r = row.querySelector(part).getBoundingClientRect();
          return {
            left: r.left - origin[i].left,
            right: r.right - origin[i].left,
            top: r.top - origin[i].top,
          };
        });
        // A figure stands by its right edge, the rest by their left.
        const key = part === '.figure' ? 'right' : 'left';
        if (at.some((a) => Math.abs(a[key] - at[0][key]) > 1 || Math.abs(a.top - at[0].top) > 1)) {
          rowsApart.push(
            `${part}: ${at.map((a) => `(${round(a.left)}, ${round(a.top)})–${round(a.right)}`).join(' vs ')}`,
          );
        }
      });
    }

    const still = (el) => !moving(el);
    const placed = [...new Set([...controls, ...textEls])].filter(still).map((el) => {
      const own = el.getBoundingClientRect();
      const painted = paintedText(el) || own;
      // A font's ascent and descent may reach past a tight line box without any ink there: a
      // text is held to its box's height, and to its glyphs' width where they reach further.
      return {
        el,
        b: {
          left: Math.min(own.left, painted.left),
          top: own.top,
          right: Math.max(own.right, painted.right),
          bottom: own.bottom,
        },
      };
    });
    const overlaps = [];
    placed.forEach((a, i) => {
      for (const other of placed.slice(i + 1)) {
        if (a.el.contains(other.el) || other.el.contains(a.el)) continue;
        const [p, q] = [a.b, other.b];
        if (
          p.left < q.right - tol &&
          q.left < p.right - tol &&
          p.top < q.bottom - tol &&
          q.top < p.bottom - tol
        ) {
          overlaps.push(`${name(a.el)} ${boxText(p)} overlaps ${name(other.el)} ${boxText(q)}`);
        }
      }
    });
    const unreachable = [];
    for (const el of controls.filter(still)) {
      const r = el.getBoundingClientRect();
      const hit = doc.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      if (!hit || !(hit === el || el.contains(hit))) {
        unreachable.push(`${name(el)}: a tap at its centre reaches ${hit ? name(hit) : 'nothing'}`);
      }
    }

    return {
      viewport: box(frame),
      counted: {
        controls: controls.length,
        texts,
        toolbars: bars.length,
        toolbarItems,
        // a modal dialog covers the toolbar too
        modal: [...doc.querySelectorAll('[aria-modal="true"]')].some(shown),
      },
      outside,
      overflow,
      offCentre,
      textOutOfBox,
      fieldOverflow,
      rowsApart,
      overlaps,
      unreachable,
    };
  }

  /** Where the top screen's toolbar (its bar, title and button slots) and the band stand. */
  function steadyBoxes(options = {}) {
    const bar = [...window.document.querySelectorAll(options.toolbar || '.toolbar')].find(
      (el) => !el.closest('.screen-ghost'),
    );
    if (!bar) return null;
    const of = (el) => (el ? box(el.getBoundingClientRect()) : null);
    return {
      bar: of(bar),
      title: of(bar.querySelector('h1')),
      left: of(bar.querySelector('.toolbar-left')),
      right: of(bar.querySelector('.toolbar-right')),
      band: of(window.document.querySelector('.recording-band')),
    };
  }

  /** The smallest text shown, as drawn on the screen (CSS px), and whose it is. */
  function smallestText() {
    let smallest = null;
    for (const el of window.document.body.querySelectorAll('*')) {
      if (!paintedText(el) || !shown(el)) continue;
      const scale = el.offsetWidth ? el.getBoundingClientRect().width / el.offsetWidth : 1;
      const px = Math.round(parseFloat(window.getComputedStyle(el).fontSize) * scale * 1000) / 1000;
      if (!smallest || px < smallest.px) smallest = { px, what: name(el) };
    }
    return smallest;
  }

  window.pelloroGeometry = { check, steadyBoxes, smallestText };
})();
