import type { Alerts } from '../../services';

/**
 * The words the host says on its own (alerts, notices), in the player's language once it has
 * answered and in the fallback's until then: a message may come before the answer does.
 */
export class HostWords<T> {
  constructor(private words: T) {}

  get now(): T {
    return this.words;
  }

  /** The language has answered: from now on the host speaks it. */
  speak(words: T): void {
    this.words = words;
  }
}

/** A message the player hears once per launch, however often its cause comes back. */
export class OnceNotice {
  private told = false;

  constructor(
    private readonly alerts: Alerts,
    /** the message, read when it is told */
    private readonly text: () => string,
  ) {}

  tell(): void {
    if (this.told) return;
    this.told = true;
    this.alerts.alert(this.text());
  }
}
