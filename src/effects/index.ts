export { EffectQueue, type Effect, type Px } from './effectQueue';
export type { EffectTarget } from './effectTarget';
export { BLINK_HALF, blink } from './blink';
export type { Frames } from '../screenServices';
export {
  blinkBubble,
  dropInBubble,
  shrinkNotRanked,
  slideInNamePlate,
  fadeInButton,
  blinkResult,
  blinkRow,
  type EffectScope,
} from './namedEffects';
