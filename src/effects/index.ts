export { EffectQueue, type Effect, type Px } from './EffectQueue';
export type { EffectTarget } from './EffectTarget';
export { BLINK_HALF, blink } from './blink';
export { rafFrames, type Frames } from './frames';
export {
  message_blink,
  move_message,
  n_rankin,
  name_p_move,
  p_button,
  result_blink,
  row_blink,
  type EffectScope,
} from './move_parts';
