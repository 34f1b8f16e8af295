/**
 * The part of a screen element the effects touch; an HTMLElement satisfies it, and a plain object
 * stands in for one in tests. Lengths are CSS texts in px ("40px"), opacity a number text ("0.5").
 */
export interface EffectTarget {
  /** "until-found" is how the DOM types allow it; it counts as hidden here */
  hidden: boolean | 'until-found';
  style: {
    opacity: string;
    visibility: string;
    top: string;
    left: string;
    fontSize: string;
  };
  /** `highlight` is present while a blink stands still as a steady highlight */
  dataset: Record<string, string | undefined>;
}
