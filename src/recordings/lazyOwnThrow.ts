import type { OwnThrow } from '../screenServices';

/**
 * The player's own throw, its code loaded with the first result: until then (and while it
 * loads) the buttons have nothing to act on. Once loaded, every call runs at once, so a share
 * stays within its tap.
 */
export function lazyOwnThrow(load: () => Promise<OwnThrow>): OwnThrow {
  let loaded: OwnThrow | null = null;
  let loading: Promise<OwnThrow> | null = null;
  return {
    keep: (result, language, name) => {
      if (loaded) return loaded.keep(result, language, name);
      loading ??= load();
      return loading.then(
        (own) => {
          loaded = own;
          return own.keep(result, language, name);
        },
        () => {
          loading = null;
          return false;
        },
      );
    },
    showCurve: () => loaded?.showCurve(),
    save: () => loaded?.save(),
    share: () => loaded?.share(),
  };
}
