import { EffectQueue } from '../effects';
import type { ScreenFactory } from '../screenServices';
import { DisclaimerScreen } from './disclaimerScreen';
import { MeasuringScreen } from './measuringScreen';
import { RankingScreen } from './rankingScreen';
import type { AppServices, ScreenController } from './screenContext';
import { TOOLBARS } from './toolbars';

export type { AppServices } from './screenContext';

/**
 * Builds a fresh screen with its own toolbar, timer scope and effect queue; leaving the screen
 * ends its timers and effects, the blinks with them. The measurement's stop delay runs on the
 * app's timers, so a caught throw is still analysed after its screen is left.
 */
export function screenFactory(app: AppServices): ScreenFactory {
  return (name, params, navigator) => {
    const screenTimers = app.makeTimerScope();
    const queue = new EffectQueue(app.effects);
    let alive = true;
    const ctx = { ...app, screenTimers, params, navigator, alive: () => alive };
    const toolbar = app.makeToolbar(TOOLBARS[app.toolbarVariant][name]);
    const fx = { queue, timers: screenTimers };
    const screen: ScreenController =
      name === 'index'
        ? new DisclaimerScreen(ctx, toolbar)
        : name === 'index2'
          ? new MeasuringScreen(ctx, toolbar, fx)
          : new RankingScreen(ctx, toolbar, fx);
    return {
      root: screen.root,
      load: () => screen.load(),
      leave: () => {
        screenTimers.dispose();
        queue.dispose();
        screen.leave?.();
      },
      destroy: () => {
        alive = false;
        screenTimers.dispose();
        queue.dispose();
      },
    };
  };
}
