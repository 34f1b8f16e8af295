import type { ScreenFactory } from '../screenServices';
import { DisclaimerScreen } from './disclaimerScreen';
import type { laterScreen } from './laterScreens';
import type { AppServices, ScreenController } from './screenContext';
import { TOOLBARS } from './toolbars';

export type { AppServices } from './screenContext';

/** The screens after the first one, once their chunk is in. */
export type LaterScreens = { laterScreen: typeof laterScreen };

/** Starts loading the screens after the disclaimer; resolves once they can be opened. */
export const loadLaterScreens = (): Promise<LaterScreens> => import('./laterScreens');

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
