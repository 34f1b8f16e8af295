import type { ScreenName } from '../screenServices';
import type { ToolbarDefinition } from '../screenServices';

/**
 * Each screen's toolbar, and the iOS 7 variant: there the ranking screen has no delete button,
 * and the measuring screen's restart button is hidden by its device-ready step instead.
 */
export const TOOLBARS: Record<'default' | 'ios7', Record<ScreenName, ToolbarDefinition>> = {
  default: {
    index: {},
    index2: { left: { id: 'button3', hidden: true }, right: { id: 'button2', hidden: false } },
    Ranking: { left: { id: 'button3', hidden: false }, right: { id: 'button4', hidden: true } },
  },
  ios7: {
    index: {},
    index2: { left: { id: 'button3', hidden: false }, right: { id: 'button2', hidden: false } },
    Ranking: { left: { id: 'button3', hidden: false } },
  },
};
