import type {
  MotionPreference,
  Screen,
  ScreenFactory,
  ScreenName,
  ScreenNavigator,
  ScreenParams,
  Transition,
} from '../../screenServices';

interface Entry {
  readonly screen: Screen;
  readonly params: ScreenParams;
}

/** Where each transition brings the new screen from and sends the old one to, in %. */
const MOTION: Record<Transition, { from: string; to: string }> = {
  slideLeft: { from: 'translateX(100%)', to: 'translateX(-30%)' },
  slideRight: { from: 'translateX(-100%)', to: 'translateX(30%)' },
  lift: { from: 'translateY(100%)', to: 'translateY(0)' },
};
const TRANSITION_MS = 300;
/** ms; with less motion asked for, the new screen only fades in over the old one */
const REDUCED_TRANSITION_MS = 150;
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
    private readonly motion: MotionPreference,
  ) {}

  open(name: ScreenName, transition: Transition, keep: boolean, params: ScreenParams = {}): void {
    const previous = this.stack.at(-1);
    if (previous) {
      // left first, so its effects stand still where they are in the picture it leaves
      previous.screen.leave();
      this.animateOut(previous.screen.root, transition);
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
    if (previous) this.enter(entry.screen.root, transition);
    entry.screen.load();
  }

  params(): ScreenParams {
    return this.stack.at(-1)?.params ?? {};
  }

  private enter(root: HTMLElement, transition: Transition): void {
    const frames = this.motion.reduced()
      ? [{ opacity: 0 }, { opacity: 1 }]
      : [{ transform: MOTION[transition].from }, { transform: 'none' }];
    root.animate?.(frames, { duration: this.duration(), easing: 'ease-out' });
  }

  private duration(): number {
    return this.motion.reduced() ? REDUCED_TRANSITION_MS : TRANSITION_MS;
  }

  private animateOut(root: HTMLElement, transition: Transition): void {
    if (!root.animate) return;
    const ghost = root.cloneNode(true) as HTMLElement;
    for (const el of [ghost, ...ghost.querySelectorAll('[id]')]) el.removeAttribute('id');
    ghost.classList.add('screen-ghost');
    ghost.setAttribute('aria-hidden', 'true');
    ghost.inert = true;
    this.host.append(ghost);
    // with less motion the old screen stands still under the new one fading in
    const to = this.motion.reduced() ? 'none' : MOTION[transition].to;
    const motion = ghost.animate([{ transform: 'none' }, { transform: to }], {
      duration: this.duration(),
      easing: 'ease-out',
    });
    motion.onfinish = motion.oncancel = () => ghost.remove();
  }
}
