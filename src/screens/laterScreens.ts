import { EffectQueue } from '../effects';
import type { ScreenToolbar } from '../screenServices';
import { MeasuringScreen } from './measuringScreen';
import { RankingScreen } from './rankingScreen';
import type { LaterScreenContext, ScreenController } from './screenContext';

/**
 * The screens after the disclaimer, with their effects: a chunk of their own, loaded while the
 * player reads the disclaimer, so the first screen's script is only what that screen needs.
 */
export function laterScreen(
  name: 'index2' | 'Ranking',
  ctx: LaterScreenContext,
  toolbar: ScreenToolbar,
): { screen: ScreenController; dispose(): void } {
  const queue = new EffectQueue(ctx.effects);
  const fx = { queue, timers: ctx.screenTimers };
  const screen =
    name === 'index2' ? new MeasuringScreen(ctx, toolbar, fx) : new RankingScreen(ctx, toolbar, fx);
  return { screen, dispose: () => queue.dispose() };
}
