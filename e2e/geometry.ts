import { fileURLToPath } from 'node:url';

/** The in-page geometry checks: a plain script that any driver evaluates, then calls. */
export const GEOMETRY_SCRIPT = fileURLToPath(new URL('./page/geometry.js', import.meta.url));

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What `pelloroGeometry.check()` answers (see e2e/page/geometry.js). */
export interface Geometry {
  readonly viewport: Box;
  readonly counted: {
    controls: number;
    texts: number;
    toolbars: number;
    toolbarItems: number;
    /** a modal dialog is shown, over the toolbar too */
    modal: boolean;
  };
  readonly outside: ReadonlyArray<{
    kind: 'control' | 'text';
    what: string;
    box: Box;
    clippedBy?: string;
  }>;
  readonly overflow: { scrollWidth: number; innerWidth: number } | null;
  readonly offCentre: ReadonlyArray<{ what: string; delta: number; bar: object; box: Box }>;
  readonly textOutOfBox: readonly string[];
  readonly fieldOverflow: readonly string[];
  readonly rowsApart: readonly string[];
  readonly overlaps: readonly string[];
  readonly unreachable: readonly string[];
}

/** What `pelloroGeometry.steadyBoxes()` answers: the top screen's bar, title and slots; the band. */
export interface SteadyBoxes {
  readonly bar: Box;
  readonly title: Box | null;
  readonly left: Box | null;
  readonly right: Box | null;
  readonly band: Box | null;
}

/** What `pelloroGeometry.smallestText()` answers: CSS px as drawn, and whose text it is. */
export interface SmallestText {
  readonly px: number;
  readonly what: string;
}

/** What `pelloroGeometry.check()` takes. */
export interface GeometryOptions {
  /** selectors of parts an effect is moving: left out of the checks against the viewport */
  readonly moving?: readonly string[];
}

function boxText(b: Box): string {
  return `(${b.left}, ${b.top})–(${b.right}, ${b.bottom})`;
}

/** The geometry checks, each with its title and the faults it finds in an answer. */
export const GEOMETRY_CHECKS = {
  inside: {
    title: 'every shown control and text lies wholly inside the window, uncut',
    faults: (g: Geometry) =>
      g.outside.map(
        (o) =>
          `${o.kind} ${o.what} at ${boxText(o.box)}${o.clippedBy ? `, cut by ${o.clippedBy}` : ''}`,
      ),
  },
  overflow: {
    title: 'the page never overflows the window sideways',
    faults: (g: Geometry) =>
      g.overflow
        ? [`scrollWidth ${g.overflow.scrollWidth} > innerWidth ${g.overflow.innerWidth}`]
        : [],
  },
  toolbarCentred: {
    title: 'the toolbar title and buttons are vertically centred in the bar (±2 px)',
    faults: (g: Geometry) => [
      ...(g.counted.toolbarItems === 0 && !g.counted.modal
        ? ['no toolbar title or button shown']
        : []),
      ...g.offCentre.map((o) => `${o.what} off by ${o.delta} px`),
    ],
  },
  textInBox: {
    title: 'no text overflows its box, its panel or its screen, and a field shows its whole value',
    faults: (g: Geometry) => [...g.textOutOfBox, ...g.fieldOverflow],
  },
  rowsAlike: {
    title: 'the two result rows are laid out alike',
    faults: (g: Geometry) => g.rowsApart.map((r) => `result rows apart: ${r}`),
  },
  noOverlap: {
    title: 'no shown control or text covers another, and a tap at a control’s centre reaches it',
    faults: (g: Geometry) => [...g.overlaps, ...g.unreachable],
  },
} as const;

export type GeometryCheck = keyof typeof GEOMETRY_CHECKS;

/** Every fault of an answer, one line each. */
export function geometryFaultLines(g: Geometry): string[] {
  return Object.values(GEOMETRY_CHECKS).flatMap((check) => check.faults(g));
}
