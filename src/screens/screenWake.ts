import type { HeldWakeLock, WakeLockPort } from '../services';

/**
 * Keeps the screen on while any holder wants it and the page is on show: a phone that dims and
 * locks while the player gets ready stops the sensor. The lock is asked for as the first holder
 * comes and each time the page shows again meanwhile, and let go as the last holder goes or the
 * page is hidden. A host without the lock, or one that refuses it, changes nothing: no holder
 * hears of it, and it is asked again only at the next showing or the next hold.
 */
export class ScreenWake {
  private holders = 0;
  /** the lock held, or the request on its way */
  private lock: HeldWakeLock | 'asking' | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly port: WakeLockPort) {}

  /** One holder wants the screen on; the returned function lets go of its hold, once. */
  hold(): () => void {
    this.holders++;
    if (this.holders === 1)
      this.stopWatching = this.port.watchVisibility(() => this.visibilityChanged());
    this.take();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders--;
      if (this.holders > 0) return;
      this.stopWatching?.();
      this.stopWatching = null;
      this.letGo();
    };
  }

  private wanted(): boolean {
    return this.holders > 0 && this.port.visible();
  }

  private visibilityChanged(): void {
    if (this.wanted()) this.take();
    else this.letGo();
  }

  private take(): void {
    if (this.lock !== null || !this.wanted()) return;
    this.lock = 'asking';
    const lost = () => {
      if (this.lock === asked) this.lock = null;
    };
    let asked: HeldWakeLock | null = null;
    this.port.request(lost).then(
      (lock) => {
        asked = lock;
        if (this.lock !== 'asking') {
          lock?.release();
        } else if (lock && this.wanted()) {
          this.lock = lock;
        } else {
          this.lock = null;
          lock?.release();
        }
      },
      () => {
        if (this.lock === 'asking') this.lock = null;
      },
    );
  }

  private letGo(): void {
    const { lock } = this;
    this.lock = null;
    // a request on its way is let go of as it arrives
    if (lock !== 'asking') lock?.release();
  }
}
