import type { Confirmations } from '../../screenServices';
import type { Alerts } from '../../services';

/**
 * Dialogs whose code loads with the first one the game shows, not with the page: an alert never
 * blocks and a question answers later anyway. They keep the order they were asked in.
 */
export function deferredDialogs(
  load: () => Promise<Alerts & Confirmations>,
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
    confirm: (question) => dialogs().then((shown) => shown.confirm(question)),
  };
}
