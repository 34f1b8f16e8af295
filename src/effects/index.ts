export { EffectQueue, type Effect, type Px } from './effectQueue';
export type { EffectTarget } from './effectTarget';
export { BLINK_HALF, blink } from './blink';
export type { Frames } from '../screenServices';
export {
  message_blink,
  move_message,
  n_rankin,
  name_p_move,
  p_button,
  result_blink,
  row_blink,
  type EffectScope,
} from './namedEffects';
