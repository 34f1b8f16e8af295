import type { AlertOffer, Alerts } from '../../services';

/** The dialog's own words. */
export interface AlertWords {
  /** the text of the button that closes the dialog */
  okLabel(): string;
}

const ENGLISH: AlertWords = { okLabel: () => 'OK' };

/**
 * Alerts as an in-page modal dialog instead of window.alert, which blocks the event thread and
 * with it the sensor. Alerts raised while one is shown wait their turn. The dialog goes into
 * `host`, the scaled layout, so it is the same size as the screens under it.
 */
export class DomAlerts implements Alerts {
  private readonly waiting: { text: string; offers: readonly AlertOffer[] }[] = [];
  private showing = false;
  private nextId = 1;

  constructor(
    private readonly host: HTMLElement,
    private readonly words: AlertWords = ENGLISH,
  ) {}

  alert(text: string, offers: readonly AlertOffer[] = []): void {
    this.waiting.push({ text, offers });
    if (!this.showing) this.showNext();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.showing = next !== undefined;
    if (next === undefined) return;
    const { text } = next;
    const doc = this.host.ownerDocument;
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
    ok.textContent = this.words.okLabel();

    const offers = next.offers.map((offer) => {
      if ('href' in offer) {
        const link = doc.createElement('a');
        link.href = offer.href;
        link.textContent = offer.text;
        return link;
      }
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'alert-action';
      button.textContent = offer.text;
      button.addEventListener('click', () => {
        close();
        offer.run();
      });
      return button;
    });
    const controls: HTMLElement[] = [...offers, ok];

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
      // Tab goes round the dialog's own controls only, and Escape means OK.
      if (event.key === 'Tab') {
        event.preventDefault();
        const at = controls.indexOf(doc.activeElement as HTMLElement);
        const step = event.shiftKey ? -1 : 1;
        controls[(at + step + controls.length) % controls.length]?.focus();
      }
      if (event.key === 'Escape') close();
    });

    dialog.append(message);
    if (offers.length > 0) {
      const list = doc.createElement('ul');
      for (const offer of offers) {
        const item = doc.createElement('li');
        item.append(offer);
        list.append(item);
      }
      dialog.append(list);
    }
    dialog.append(ok);
    this.host.append(dialog);
    ok.focus();
  }
}
