/** What the geometry checks look at, and how strictly. */
export interface GeometryOptions {
  /**
   * Nothing moves: every shown control and text lies inside the visible viewport, none covers
   * another, the controls answer a tap at their centre and the toolbar is centred. During an
   * effect only the checks that must hold at every moment run.
   */
  readonly atRest: boolean;
  /** elements in motion (and what they hold), left out of the checks against the viewport */
  readonly moving?: readonly string[];
}

/**
 * The layout faults of the page as it stands, one line each; none when all is well. It runs in
 * the page and refers to nothing outside itself, so any engine's driver can evaluate it: Playwright
 * with `page.evaluate(geometryFaults, options)`, a WebDriver client by sending
 * `return (${geometryFaults})(arguments[0])` with the options (a bundler that keeps function
 * names may wrap the inner functions in `__name`: define `__name = (f) => f` in the page first).
 *
 * Checked: no horizontal overflow of the page; no text wider than its own box or its panel (the
 * glass cards, the bubble, the name plate, the toolbar; for the not-ranked texts the screen); a
 * name field that shows its whole value; the two result rows laid out alike. At rest also: each
 * shown control and text wholly inside the visible viewport, no two of them overlapping, each
 * control hit by a tap at its centre, and the toolbar's title and buttons vertically centred in
 * the bar (±2 px).
 */
export function geometryFaults(options: GeometryOptions): string[] {
  const faults: string[] = [];
  const tol = 0.5;
  const doc = document;
  const vv = window.visualViewport;
  const viewport = vv
    ? {
        left: vv.offsetLeft,
        top: vv.offsetTop,
        right: vv.offsetLeft + vv.width,
        bottom: vv.offsetTop + vv.height,
      }
    : { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

  type Box = { left: number; top: number; right: number; bottom: number };
  const name = (el: Element): string => {
    if (el.id) return `#${el.id}`;
    const cls =
      typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
    const text = (el.textContent ?? '').trim().slice(0, 20);
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
  };
  const show = (b: Box): string =>
    `[${b.left.toFixed(1)}, ${b.top.toFixed(1)}, ${b.right.toFixed(1)}, ${b.bottom.toFixed(1)}]`;
  const inside = (inner: Box, outer: Box, t = tol): boolean =>
    inner.left >= outer.left - t &&
    inner.top >= outer.top - t &&
    inner.right <= outer.right + t &&
    inner.bottom <= outer.bottom + t;
  const across = (inner: Box, outer: Box, t = tol): boolean =>
    inner.left >= outer.left - t && inner.right <= outer.right + t;
  const overlap = (a: Box, b: Box): boolean =>
    a.left < b.right - tol &&
    b.left < a.right - tol &&
    a.top < b.bottom - tol &&
    b.top < a.bottom - tol;

  // What the player can see: rendered, visible, and not faded out to nothing.
  const shown = (el: Element): boolean => {
    if (el.getClientRects().length === 0) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let at: Element | null = el; at; at = at.parentElement) {
      if (parseFloat(getComputedStyle(at).opacity) === 0) return false;
    }
    return true;
  };
  // The screen a transition sends away is a picture of itself; a hidden card is no content.
  const live = (el: Element): boolean => !el.closest('.screen-ghost, [aria-hidden="true"]');
  const ownText = (el: Element): boolean =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
  const textBox = (el: Element): Box => {
    const range = doc.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect();
  };
  const moving = (el: Element): boolean =>
    (options.moving ?? []).some((selector) => el.closest(selector) !== null);

  const all = [...doc.querySelectorAll('body *')].filter((el) => live(el) && shown(el));
  const texts = all.filter(ownText);
  const controls = all.filter((el) => el.matches('button, input, a[href]'));

  // No page wider than the window.
  const width = Math.max(doc.documentElement.scrollWidth, doc.body.scrollWidth);
  if (width > window.innerWidth + tol) {
    faults.push(`the page is ${width} px wide in a ${window.innerWidth} px window`);
  }

  for (const el of texts) {
    const text = textBox(el);
    const box = el.getBoundingClientRect();
    // The glyphs may reach past a tight line box by a little, never past the sides.
    const font =
      parseFloat(getComputedStyle(el).fontSize) *
      (box.width / (el as HTMLElement).offsetWidth || 1);
    const slack = Math.max(2, font * 0.3);
    if (!across(text, box, 1) || text.top < box.top - slack || text.bottom > box.bottom + slack) {
      faults.push(`${name(el)}: its text ${show(text)} overflows its box ${show(box)}`);
    }
    const panel = el.closest('.glass, .bubble, .nameplate, .toolbar, .alert-dialog');
    if (panel) {
      const frame = panel.getBoundingClientRect();
      if (!inside(text, frame, 1)) {
        faults.push(
          `${name(el)}: its text ${show(text)} is not inside ${name(panel)} ${show(frame)}`,
        );
      }
    } else {
      const screen = el.closest('.screen');
      const frame = screen?.getBoundingClientRect();
      if (frame && !across(text, frame, 1)) {
        faults.push(`${name(el)}: its text ${show(text)} crosses the screen's edge ${show(frame)}`);
      }
    }
  }

  for (const el of controls) {
    if (el instanceof HTMLInputElement && el.scrollWidth > el.clientWidth + 1) {
      faults.push(`${name(el)}: its value "${el.value}" is wider than the field`);
    }
  }

  // The two result rows: label, figure and unit in the same places, whatever the digits.
  const rows = ['sample11', 'sample22'].map((id) => doc.getElementById(id));
  if (rows.every((row) => row && live(row) && shown(row))) {
    const parts = rows.map((row) =>
      ['.row-label', '.figure', '.unit'].map((sel) =>
        row!.querySelector(sel)!.getBoundingClientRect(),
      ),
    );
    const tops = rows.map((row) => row!.getBoundingClientRect().top);
    ['label', 'figure', 'unit'].forEach((part, i) => {
      const [a, b] = [parts[0]![i]!, parts[1]![i]!];
      const key = part === 'figure' ? 'right' : 'left';
      if (Math.abs(a[key] - b[key]) > 1 || Math.abs(a.top - tops[0]! - (b.top - tops[1]!)) > 1) {
        faults.push(`the result rows' ${part}s stand apart: ${show(a)} and ${show(b)}`);
      }
    });
  }

  if (!options.atRest) return faults;

  const still = (el: Element) => !moving(el);
  const boxes = [...new Set([...texts, ...controls])].filter(still).map((el) => {
    const own = el.getBoundingClientRect();
    const text = ownText(el) ? textBox(el) : own;
    return {
      el,
      box: {
        left: Math.min(own.left, text.left),
        top: Math.min(own.top, text.top),
        right: Math.max(own.right, text.right),
        bottom: Math.max(own.bottom, text.bottom),
      },
    };
  });
  for (const { el, box } of boxes) {
    if (!inside(box, viewport)) {
      faults.push(
        `${name(el)} ${show(box)} is not wholly inside the visible viewport ${show(viewport)}`,
      );
    }
  }
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if (overlap(a.box, b.box))
        faults.push(`${name(a.el)} ${show(a.box)} overlaps ${name(b.el)} ${show(b.box)}`);
    }
  }
  for (const el of controls.filter(still)) {
    const r = el.getBoundingClientRect();
    const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    const hit = doc.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) {
      faults.push(`${name(el)}: a tap at its centre reaches ${hit ? name(hit) : 'nothing'}`);
    }
  }

  // The toolbar of the screen on top: title and buttons centred in the bar.
  for (const bar of doc.querySelectorAll('.toolbar')) {
    if (!live(bar) || !shown(bar)) continue;
    const frame = bar.getBoundingClientRect();
    const style = getComputedStyle(bar);
    // The bar's own area lies below the top inset (the status bar of a notched phone).
    const scale = frame.height / (bar as HTMLElement).offsetHeight || 1;
    const top = frame.top + parseFloat(style.paddingTop) * scale;
    const middle = (top + frame.bottom) / 2;
    for (const el of bar.querySelectorAll('.toolbar-title, .toolbar-button')) {
      if (!shown(el)) continue;
      for (const [what, box] of [
        ['box', el.getBoundingClientRect()],
        ['text', textBox(el)],
      ] as const) {
        const centre = (box.top + box.bottom) / 2;
        if (box.bottom > box.top && Math.abs(centre - middle) > 2) {
          faults.push(
            `${name(el)}: its ${what} is centred at ${centre.toFixed(1)}, the bar at ${middle.toFixed(1)}`,
          );
        }
      }
    }
  }
  return faults;
}
