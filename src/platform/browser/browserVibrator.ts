import type { Vibrator } from '../../services';

/** The navigator, as far as vibration needs it; iOS Safari has no `vibrate`. */
export interface VibrationHost {
  vibrate?(ms: number): boolean;
}

/** The Vibration API where it exists; nothing where it does not. */
export class BrowserVibrator implements Vibrator {
  constructor(private readonly nav: VibrationHost) {}

  vibrate(ms: number): void {
    try {
      // Called on the navigator itself: a detached vibrate throws "Illegal invocation".
      this.nav.vibrate?.(ms);
    } catch {
      // A refused or broken vibration must never stop the measurement.
    }
  }
}
