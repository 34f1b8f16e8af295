import type {
  MotionPreference,
  ScreenMotion,
  ScreenTransition,
  Transition,
} from '../screenServices';

/** Where each transition brings the new screen from and sends the old one to, in %. */
const MOTION: Record<Transition, { from: string; to: string }> = {
  slideLeft: { from: 'translateX(100%)', to: 'translateX(-30%)' },
  slideRight: { from: 'translateX(-100%)', to: 'translateX(30%)' },
  lift: { from: 'translateY(100%)', to: 'translateY(0)' },
};
const TRANSITION_MS = 300;
/** ms; with less motion asked for, the new screen only fades in over the old one */
const REDUCED_TRANSITION_MS = 150;

/** How screens change, following the player's wish for less motion as it is at each change. */
export function screenTransitions(motion: Pick<MotionPreference, 'reduced'>): ScreenMotion {
  return {
    transition(kind): ScreenTransition {
      if (motion.reduced()) {
        // the old screen stands still under the new one fading in
        return {
          enter: [{ opacity: 0 }, { opacity: 1 }],
          leave: [{ transform: 'none' }, { transform: 'none' }],
          ms: REDUCED_TRANSITION_MS,
        };
      }
      const { from, to } = MOTION[kind];
      return {
        enter: [{ transform: from }, { transform: 'none' }],
        leave: [{ transform: 'none' }, { transform: to }],
        ms: TRANSITION_MS,
      };
    },
  };
}
