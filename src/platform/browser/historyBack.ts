import type { BackNavigation } from '../../screenServices';

/** The history state field that says how many of our entries lie below this one and it. */
const DEPTH = 'pelloroDepth';

type HistoryHost = Pick<Window, 'history' | 'addEventListener'>;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Back in a browser tab. Each open layer has one history entry of its own above the page's, so
 * Back closes the top layer and, with none open, leaves the page as it leaves any other. A layer
 * closed by the game takes its entry away again (a traversal of our own, which changes nothing
 * else when it lands); while one is on its way, the entries wait for it.
 */
export class HistoryBack implements BackNavigation {
  private readonly layers: Array<{ onBack: () => void }> = [];
  /** how many of our entries the current one stands on, itself included */
  private depth: number;
  /** the depth our own traversal lands at, while one is on its way */
  private landing: number | null = null;
  private settling = false;

  constructor(private readonly win: HistoryHost) {
    this.depth = depthOf(win.history.state);
    win.addEventListener('popstate', (event) => this.arrived(depthOf(event.state)));
    // A reload keeps the entries of layers that no longer exist: they go.
    this.sync();
  }

  push(onBack: () => void): () => void {
    const layer = { onBack };
    this.layers.push(layer);
    this.sync();
    return () => {
      const at = this.layers.indexOf(layer);
      if (at < 0) return;
      this.layers.splice(at, 1);
      this.sync();
    };
  }

  /**
   * The player went back (or forward), or our own traversal landed. A Back pressed while ours is
   * on its way can land with it as one traversal, below where ours would have: that Back is the
   * player's all the same.
   */
  private arrived(depth: number): void {
    this.depth = depth;
    const ours = this.landing;
    this.landing = null;
    if (ours === null || depth < ours) {
      // Back from the top layers: each closes, the top one first.
      this.settling = true;
      try {
        while (this.layers.length > depth) this.layers.pop()!.onBack();
      } finally {
        this.settling = false;
      }
    }
    this.sync();
  }

  /** One entry per open layer, no more. */
  private sync(): void {
    if (this.landing !== null || this.settling) return;
    const wanted = this.layers.length;
    while (this.depth < wanted) {
      this.depth++;
      this.win.history.pushState({ [DEPTH]: this.depth }, '');
    }
    if (this.depth > wanted) {
      this.landing = wanted;
      this.win.history.go(wanted - this.depth);
    }
  }
}
