import type { ScreenFactory, ScreenName, ScreenToolbar } from '../screenServices';
import { DisclaimerScreen } from './disclaimerScreen';
import type { laterScreen } from './laterScreens';
import type { AppServices, Records, ScreenContext, ScreenController } from './screenContext';
import { TOOLBARS } from './toolbars';

export type { AppServices, Records } from './screenContext';
export { ScreenWake } from './screenWake';

/** The screens after the first one and the records they keep, once both are in. */
export type LaterScreens = { laterScreen: typeof laterScreen; records: Records };

/** Loads once; a failed load is tried again when next asked. */
function retried<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/**
 * The screens after the disclaimer and the records, loaded once beside the first screen: neither
 * is in the first screen's script.
 */
export class LaterScreensLoader {
  private loaded: LaterScreens | null = null;
  private readonly screens = retried(() => import('./laterScreens'));
  private readonly records: () => Promise<Records>;

  /** `records` opens the records; it is asked once, again only after a failure. */
  constructor(records: () => Promise<Records>) {
    this.records = retried(records);
  }

  /** Resolves once they can be opened. */
  async load(): Promise<void> {
    const [{ laterScreen }, records] = await Promise.all([this.screens(), this.records()]);
    this.loaded ??= { laterScreen, records };
  }

  /** The later screens' builder and the records, or null until both have loaded. */
  now(): LaterScreens | null {
    return this.loaded;
  }
}

/**
 * Builds a fresh screen with its own toolbar, timer scope and effect queue; leaving the screen
 * ends its timers and effects, the blinks with them. The measurement's stop delay runs on the
 * app's timers, so a caught throw is still analysed after its screen is left. The screens after
 * the disclaimer come from `later`, which `app.laterScreens` waits for before one is opened.
 */
export function screenFactory(app: AppServices, later: () => LaterScreens | null): ScreenFactory {
  return (name, params, navigator) => {
    const screenTimers = app.makeTimerScope();
    let alive = true;
    const ctx = { ...app, screenTimers, params, navigator, alive: () => alive };
    const toolbar = app.makeToolbar(TOOLBARS[app.toolbarVariant][name]);
    const { screen, dispose } = openScreen(name, ctx, toolbar, later());
    return {
      root: screen.root,
      load: () => screen.load(),
      leave: () => {
        screenTimers.dispose();
        dispose();
        screen.leave?.();
      },
      destroy: () => {
        alive = false;
        screenTimers.dispose();
        dispose();
      },
    };
  };
}

/** The disclaimer, which needs nothing loaded, or a later screen once it has loaded. */
function openScreen(
  name: ScreenName,
  ctx: ScreenContext,
  toolbar: ScreenToolbar,
  loaded: LaterScreens | null,
): { screen: ScreenController; dispose: () => void } {
  if (name === 'index') return { screen: new DisclaimerScreen(ctx, toolbar), dispose: () => {} };
  if (!loaded) throw new Error(`the ${name} screen is not loaded yet`);
  return loaded.laterScreen(name, { ...ctx, ...loaded.records }, toolbar);
}
