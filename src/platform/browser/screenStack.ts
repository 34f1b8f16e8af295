import type {
  Screen,
  ScreenFactory,
  ScreenName,
  ScreenNavigator,
  ScreenMotion,
  ScreenParams,
  ScreenTransition,
  Opening,
} from '../../screenServices';

interface Entry {
  readonly screen: Screen;
  readonly params: ScreenParams;
}

/**
 * Covered screens kept below the top. Nothing ever uncovers a screen (Back opens a fresh one),
 * so a deeper stack would only hold every restarted measuring screen for the whole session.
 */
const KEPT_BELOW = 1;

/**
 * The in-page screen stack. Only the top screen is in the document, so every element id is
 * unique in the live page; the screen it covers leaves as an id-less picture of itself.
 */
export class ScreenStack implements ScreenNavigator {
  private readonly stack: Entry[] = [];

  constructor(
    private readonly host: HTMLElement,
    private readonly create: ScreenFactory,
    /** the effects' transitions, which follow the player's wish for less motion */
    private readonly motion: ScreenMotion,
  ) {}

  open(name: ScreenName, transition: Opening, keep: boolean, params: ScreenParams = {}): void {
    const previous = this.stack.at(-1);
    const motion = transition === 'cut' ? null : this.motion.transition(transition);
    if (previous) {
      // left first, so its effects stand still where they are in the picture it leaves
      previous.screen.leave();
      if (motion) this.animateOut(previous.screen.root, motion);
    }
    if (keep) previous?.screen.root.remove();
    const dropped = keep ? Math.max(0, this.stack.length - KEPT_BELOW) : this.stack.length;
    for (const entry of this.stack.splice(0, dropped)) {
      entry.screen.root.remove();
      entry.screen.destroy();
    }
    const entry: Entry = { screen: this.create(name, params, this), params };
    this.stack.push(entry);
    this.host.append(entry.screen.root);
    if (previous && motion) {
      entry.screen.root.animate?.([...motion.enter], { duration: motion.ms, easing: 'ease-out' });
    }
    entry.screen.load();
  }

  params(): ScreenParams {
    return this.stack.at(-1)?.params ?? {};
  }

  private animateOut(root: HTMLElement, motion: ScreenTransition): void {
    if (!root.animate) return;
    const ghost = root.cloneNode(true) as HTMLElement;
    // a drawing's own ids stay, for what inside it refers to them (its gradients)
    for (const el of [ghost, ...ghost.querySelectorAll('[id]:not(svg *)')])
      el.removeAttribute('id');
    ghost.classList.add('screen-ghost');
    ghost.setAttribute('aria-hidden', 'true');
    ghost.inert = true;
    this.host.append(ghost);
    const leaving = ghost.animate([...motion.leave], { duration: motion.ms, easing: 'ease-out' });
    leaving.onfinish = leaving.oncancel = () => ghost.remove();
  }
}
