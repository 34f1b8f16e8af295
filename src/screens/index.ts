import type { ScreenFactory } from '../screenServices';
import { DisclaimerScreen } from './disclaimerScreen';
import type { laterScreen } from './laterScreens';
import type { AppServices, ScreenController } from './screenContext';
import { TOOLBARS } from './toolbars';

export type { AppServices } from './screenContext';

/** The screens after the first one, once their chunk is in. */
export type LaterScreens = { laterScreen: typeof laterScreen };

/** The screens after the disclaimer, loaded once; a failed load is tried again when next asked. */
export class LaterScreensLoader {
  private loaded: LaterScreens | null = null;
  private loading: Promise<void> | null = null;

  /** Resolves once they can be opened. */
  load(): Promise<void> {
    return (this.loading ??= import('./laterScreens').then(
      (loaded) => {
        this.loaded = loaded;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    ));
  }

  /** They, once loaded. */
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
    const loaded = later();
    if (name !== 'index' && !loaded) throw new Error(`the ${name} screen is not loaded yet`);
    const { screen, dispose }: { screen: ScreenController; dispose: () => void } =
      name === 'index' || !loaded
        ? { screen: new DisclaimerScreen(ctx, toolbar), dispose: () => {} }
        : loaded.laterScreen(name, ctx, toolbar);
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
