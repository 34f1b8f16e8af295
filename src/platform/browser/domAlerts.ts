import type { BackNavigation, Confirmations, Question } from '../../screenServices';
import { NO_BACK } from '../../screenServices';
import type { AlertOffer, Alerts } from '../../services';

/** The dialog's own words. */
export interface AlertWords {
  /** the text of the button that closes the dialog */
  okLabel(): string;
}

const ENGLISH: AlertWords = { okLabel: () => 'OK' };

/** A dialog waiting its turn: an alert, or a question and where its answer goes. */
interface DialogRequest {
  readonly text: string;
  /** what an alert offers besides closing it */
  readonly offers?: readonly AlertOffer[];
  readonly question?: Question;
  answer(yes: boolean): void;
}

/**
 * Alerts and questions as an in-page modal dialog instead of window.alert and window.confirm,
 * which block the event thread and with it the sensor. Dialogs raised while one is shown wait
 * their turn. The dialog goes into `host`, the scaled layout, so it is the same size as the
 * screens under it. Back closes it, as Escape does, with the safe answer.
 */
export class DomAlerts implements Alerts, Confirmations {
  private readonly waiting: DialogRequest[] = [];
  private showing = false;
  private nextId = 1;

  constructor(
    private readonly host: HTMLElement,
    private readonly words: AlertWords = ENGLISH,
    private readonly back: BackNavigation = NO_BACK,
  ) {}

  alert(text: string, offers?: readonly AlertOffer[]): void {
    this.request({ text, offers, answer: () => undefined });
  }

  confirm(question: Question): Promise<boolean> {
    return new Promise((answer) => this.request({ text: question.text, question, answer }));
  }

  private request(request: DialogRequest): void {
    this.waiting.push(request);
    if (!this.showing) this.showNext();
  }

  private showNext(): void {
    const request = this.waiting.shift();
    this.showing = request !== undefined;
    if (request === undefined) return;
    const { text, question, offers: offered = [] } = request;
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

    const button = (label: string, className: string) => {
      const el = doc.createElement('button');
      el.type = 'button';
      el.className = className;
      el.textContent = label;
      return el;
    };
    // A question's safe answer stands where an alert's OK does, and takes the focus as OK does.
    const ok = button(question?.no ?? this.words.okLabel(), question ? 'safe-choice' : 'ok');
    const yes = question ? button(question.yes, 'acting-choice') : null;

    const offers = offered.map((offer) => {
      if ('href' in offer) {
        const link = doc.createElement('a');
        link.href = offer.href;
        link.textContent = offer.text;
        return link;
      }
      const action = button(offer.text, 'alert-action');
      action.addEventListener('click', () => {
        close(false);
        offer.run();
      });
      return action;
    });
    const controls: HTMLElement[] = [...offers, ok, ...(yes ? [yes] : [])];

    let open = true;
    const close = (answer: boolean): void => {
      if (!open) return;
      open = false;
      closeLayer();
      for (const el of covered) el.inert = false;
      dialog.remove();
      request.answer(answer);
      if (this.waiting.length > 0) this.showNext();
      else {
        this.showing = false;
        if (returnFocus?.isConnected) returnFocus.focus();
      }
    };
    ok.addEventListener('click', () => close(false), { once: true });
    yes?.addEventListener('click', () => close(true), { once: true });
    const closeLayer = this.back.push(() => close(false));
    dialog.addEventListener('keydown', (event) => {
      // Tab goes round the dialog's own controls only; Escape gives the safe answer (or OK).
      if (event.key === 'Tab') {
        event.preventDefault();
        const at = controls.indexOf(doc.activeElement as HTMLElement);
        const step = event.shiftKey ? -1 : 1;
        controls[(at + step + controls.length) % controls.length]?.focus();
      }
      if (event.key === 'Escape') close(false);
    });

    // the message and its controls on one glass card, as the game's other panels stand on the wood
    const card = doc.createElement('div');
    card.className = 'alert-card glass';
    dialog.append(card);
    card.append(message);
    if (offers.length > 0) {
      const list = doc.createElement('ul');
      for (const offer of offers) {
        const item = doc.createElement('li');
        item.append(offer);
        list.append(item);
      }
      card.append(list);
    }
    if (yes) {
      const choices = doc.createElement('div');
      choices.className = 'choices';
      choices.append(ok, yes);
      card.append(choices);
    } else card.append(ok);
    // Modal: what it covers takes no tap and no focus until it closes.
    const covered = [...this.host.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && !el.inert,
    );
    for (const el of covered) el.inert = true;
    this.host.append(dialog);
    ok.focus();
  }
}
