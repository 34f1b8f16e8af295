export { EffectQueue, REDUCED_FADE_MS, type Effect, type EffectHost, type Px } from './effectQueue';
export type { Change, Compositor, Playing, Values } from './compositor';
export type { EffectTarget } from './effectTarget';
export { BLINK_HALF, blink } from './blink';
export { webAnimations } from './webAnimations';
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
