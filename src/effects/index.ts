export { EffectQueue, type EffectHost } from './effectQueue';
export type { Change, Compositor } from './compositor';
export type { EffectTarget } from './effectTarget';
export { webAnimations } from './webAnimations';
export { screenTransitions } from './screenTransition';
export type { EffectClock, MotionPreference } from '../screenServices';
export {
  blinkBubble,
  dropInBubble,
  shrinkNotRanked,
  slideInNamePlate,
  fadeInButton,
  fadeInThrowAgain,
  blinkResult,
  blinkRow,
  type EffectScope,
} from './namedEffects';
