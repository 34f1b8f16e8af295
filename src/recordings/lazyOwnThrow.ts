import type { OwnThrow } from '../screenServices';

/**
 * The player's own throw, its code loaded with the first result: its buttons show once it has
 * come and readied what they act on, and from then on answer a tap at once (a share must run
 * within the tap).
 */
export function lazyOwnThrow(load: () => Promise<OwnThrow>): OwnThrow {
  let loading: Promise<OwnThrow> | null = null;
  return {
    present: (place, result, name) => {
      loading ??= load();
      loading.then(
        (own) => own.present(place, result, name),
        () => (loading = null),
      );
    },
    // before the code has come there is no card to rename: it is drawn with the name shown
    rename: (name) =>
      void loading?.then(
        (own) => own.rename(name),
        () => undefined,
      ),
  };
}
