import { usesMetric, type DisplayLanguage } from './language';
import { textsFor } from './texts';

/** km/h to mile/h: deliberately this four-digit value, not the exact 0.621371. */
export const KMH_TO_MPH = 0.6215;
/** m to ft: deliberately this four-digit value, not the exact 3.28084. */
export const M_TO_FT = 3.281;

/** A stored result as the player sees it: the converted value and its unit label. */
export interface Displayed {
  readonly value: number;
  readonly unit: string;
}

function inDisplayUnits(
  stored: number,
  factor: number,
  unitKey: 'speedUnit' | 'distanceUnit',
  lang: DisplayLanguage,
): Displayed {
  // Conversion is for display only: stored results stay metric.
  const value = usesMetric(lang) ? stored : stored * factor;
  return { value, unit: textsFor(lang)[unitKey] };
}

/** `kmh` in km/h, shown as km/h in Japanese and mile/h otherwise. */
export function displaySpeed(kmh: number, lang: DisplayLanguage): Displayed {
  return inDisplayUnits(kmh, KMH_TO_MPH, 'speedUnit', lang);
}

/** `m` in metres, shown as m in Japanese and ft otherwise. */
export function displayDistance(m: number, lang: DisplayLanguage): Displayed {
  return inDisplayUnits(m, M_TO_FT, 'distanceUnit', lang);
}
