import type { Alerts } from '../../services';

/** A link shown under an alert's text. */
export interface AlertLink {
  readonly text: string;
  /** an address of this app */
  readonly href: string;
}

/** A button shown under an alert's text, which closes the dialog and then does its part. */
export interface AlertAction {
  readonly text: string;
  /** runs within the tap, so it may open a file picker */
  run(): void;
}

/** What the dialog shows besides the text; asked each time a dialog opens. */
export interface AlertExtras {
  /** the text of the button that closes the dialog */
  okLabel(): string;
  /** links to offer under `text`, if any */
  linksFor(text: string): readonly AlertLink[];
  /** buttons to offer under the links, if any */
  actionsFor?(text: string): readonly AlertAction[];
}

const NO_EXTRAS: AlertExtras = { okLabel: () => 'OK', linksFor: () => [] };

/**
 * Alerts as an in-page modal dialog instead of window.alert, which blocks the event thread and
 * with it the sensor. Alerts raised while one is shown wait their turn. The dialog goes into
 * `host`, the scaled layout, so it is the same size as the screens under it.
 */
export class DomAlerts implements Alerts {
  private readonly waiting: string[] = [];
  private showing = false;
  private nextId = 1;

  constructor(
    private readonly host: HTMLElement,
    private readonly extras: AlertExtras = NO_EXTRAS,
  ) {}

  alert(text: string): void {
    this.waiting.push(text);
    if (!this.showing) this.showNext();
  }

  private showNext(): void {
    const text = this.waiting.shift();
    this.showing = text !== undefined;
    if (text === undefined) return;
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
    ok.textContent = this.extras.okLabel();

    const links = this.extras.linksFor(text).map(({ text, href }) => {
      const link = doc.createElement('a');
      link.href = href;
      link.textContent = text;
      return link;
    });
    const actions = (this.extras.actionsFor?.(text) ?? []).map((action) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'alert-action';
      button.textContent = action.text;
      button.addEventListener('click', () => {
        close();
        action.run();
      });
      return button;
    });
    const offers: HTMLElement[] = [...links, ...actions];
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
