import type { Vibrator } from '../../services';
import type { Haptics } from './plugins';

/** The shell's vibrator: web views on iOS have no `navigator.vibrate`. */
export class NativeVibrator implements Vibrator {
  constructor(private readonly haptics: Haptics) {}

  /** ms */
  vibrate(ms: number): void {
    this.haptics.vibrate({ duration: ms }).catch(() => undefined);
  }
}
