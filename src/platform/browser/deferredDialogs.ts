import { NO_BACK, type BackNavigation, type Confirmations } from '../../screenServices';
import type { Alerts } from '../../services';

/**
 * Dialogs whose code loads with the first one the game shows, not with the page: an alert never
 * blocks and a question answers later anyway. They keep the order they were asked in.
 *
 * A question takes its place on `back` at once, before its code has come: Back while it loads
 * answers no, and the dialog then never opens (over whatever screen Back led to).
 */
export function deferredDialogs(
  load: () => Promise<Alerts & Confirmations>,
  back: BackNavigation = NO_BACK,
): Alerts & Confirmations {
  let coming: Promise<Alerts & Confirmations> | null = null;
  const dialogs = () => (coming ??= load());
  return {
    alert: (text, offers) => {
      dialogs().then(
        (shown) => shown.alert(text, offers),
        // without its code there is no dialog to show; the page goes on
        () => undefined,
      );
    },
    confirm: (question) =>
      new Promise<boolean>((answer, fail) => {
        let backed = false;
        const leave = back.push(() => {
          backed = true;
          answer(false);
        });
        dialogs().then(
          (shown) => {
            if (backed) return;
            // the dialog's own layer comes in as it shows; this one gives way to it
            const answered = shown.confirm(question);
            leave();
            answered.then(answer, fail);
          },
          (error: Error) => {
            leave();
            fail(error);
          },
        );
      }),
  };
}
