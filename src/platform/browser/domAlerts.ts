import type { Alerts } from '../../services';

/**
 * Alerts as an in-page modal dialog instead of window.alert, which blocks the event thread and
 * with it the sensor. Alerts raised while one is shown wait their turn.
 */
export class DomAlerts implements Alerts {
  private readonly waiting: string[] = [];
  private showing = false;
  private nextId = 1;

  constructor(
    private readonly doc: Document,
    private readonly okLabel = 'OK',
  ) {}

  alert(text: string): void {
    this.waiting.push(text);
    if (!this.showing) this.showNext();
  }

  private showNext(): void {
    const text = this.waiting.shift();
    this.showing = text !== undefined;
    if (text === undefined) return;
    const doc = this.doc;
    const messageId = `alert-dialog-text-${this.nextId++}`;
    // Focus goes back where it was once the last alert is closed.
    const returnFocus = doc.activeElement as (Element & HTMLOrSVGElement) | null;

    const dialog = doc.createElement('div');
    dialog.className = 'alert-dialog';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    // No title: the message both names and describes the dialog.
    dialog.setAttribute('aria-labelledby', messageId);
    dialog.setAttribute('aria-describedby', messageId);

    const message = doc.createElement('p');
    message.id = messageId;
    // Plain text only: alert texts may carry a typed name. CSS pre-line keeps the breaks.
    message.textContent = text;

    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.textContent = this.okLabel;

    let open = true;
    const close = (): void => {
      if (!open) return;
      open = false;
      dialog.remove();
      if (this.waiting.length > 0) this.showNext();
      else {
        this.showing = false;
        if (returnFocus?.isConnected) returnFocus.focus();
      }
    };
    ok.addEventListener('click', close, { once: true });
    dialog.addEventListener('keydown', (event) => {
      // The OK button is the only control, so Tab stays on it and Escape means OK.
      if (event.key === 'Tab') event.preventDefault();
      if (event.key === 'Escape') close();
    });

    dialog.append(message, ok);
    doc.body.append(dialog);
    ok.focus();
  }
}
