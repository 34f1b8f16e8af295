import type { MotionPreference } from '../../screenServices';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The device's wish for less motion, as the page's media query answers it, live. */
export function reducedMotion(win: Pick<Window, 'matchMedia'>): MotionPreference {
  const query = typeof win.matchMedia === 'function' ? win.matchMedia(QUERY) : null;
  return {
    reduced: () => query?.matches === true,
    watch(listener) {
      if (!query) return () => {};
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}
