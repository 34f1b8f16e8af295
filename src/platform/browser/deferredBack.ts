import type { BackNavigation } from '../../screenServices';

/**
 * Back layers whose implementation loads after the page opens: a layer opened before it has come
 * is opened once it does, in its turn, unless it was closed meanwhile.
 */
export function deferredBack(coming: Promise<BackNavigation>): BackNavigation {
  let ready: BackNavigation | null = null;
  const waiting: Array<{ onBack: () => void; close?: () => void }> = [];
  void coming.then((back) => {
    ready = back;
    for (const layer of waiting.splice(0)) layer.close = back.push(layer.onBack);
  });
  return {
    push(onBack) {
      if (ready) return ready.push(onBack);
      const layer: { onBack: () => void; close?: () => void } = { onBack };
      waiting.push(layer);
      return () => {
        const at = waiting.indexOf(layer);
        if (at >= 0) waiting.splice(at, 1);
        layer.close?.();
      };
    },
  };
}
