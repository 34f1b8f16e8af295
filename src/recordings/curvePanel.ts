import './curvePanel.css';
import type { Insets, Rect } from '../services';
import { CurveLayout, pictureAspect, type CurveView, type OverlayPicture } from './curvePlacement';

/** The panel's words, in the player's language. */
export interface CurvePanelTexts {
  /** the picture's alternative text */
  readonly alt: string;
  /** the button that puts the picture away again, where it is shown over the game */
  readonly hide: string;
}

/**
 * The analyser's picture of the recording that plays, shown as an image of its own (an SVG
 * document in an <img> runs nothing and loads nothing), placed by `curvePlacement` at every fit
 * of the layout. Shown over the game, it keeps the game from being tapped until it is put away.
 */
export class CurvePanel {
  private readonly element: HTMLElement;
  /** the room the picture takes, turned or not */
  private readonly room: HTMLElement;
  private readonly img: HTMLImageElement;
  private readonly hide: HTMLButtonElement;
  private readonly url: string;
  private readonly layout: CurveLayout;
  private returnFocus: HTMLElement | null = null;

  constructor(
    svg: string,
    texts: CurvePanelTexts,
    /** the game's layout, which a picture over it makes inert */
    private readonly frame: HTMLElement,
    /** hears whether the picture now waits behind a control */
    private readonly onDemand: (onDemand: boolean) => void,
    /** hears the picture put away again, from over the game */
    private readonly onHidden: () => void = () => undefined,
  ) {
    const doc = frame.ownerDocument;
    this.layout = new CurveLayout(pictureAspect(svg));
    this.url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    this.element = doc.createElement('figure');
    this.element.className = 'curve-panel';
    this.element.hidden = true;
    this.room = doc.createElement('div');
    this.room.className = 'curve-room';
    this.img = doc.createElement('img');
    this.img.src = this.url;
    this.img.alt = texts.alt;
    this.room.append(this.img);
    this.hide = doc.createElement('button');
    this.hide.type = 'button';
    this.hide.className = 'band-button';
    this.hide.textContent = texts.hide;
    this.hide.addEventListener('click', () => this.showOver(false));
    this.element.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.showOver(false);
    });
    this.element.append(this.room, this.hide);
    doc.body.append(this.element);
  }

  /** Places the picture in `visible` (CSS px); returns what the game's layout leaves to it. */
  place(visible: Rect, needed: number): Insets {
    const fit = this.layout.place(visible, needed);
    if (fit.putAway) this.putAway();
    if (fit.modeChanged) this.onDemand(fit.view.mode === 'on-demand');
    this.draw(fit.view);
    return fit.reserve;
  }

  /** Shows the picture over the game, or puts it away; only where it waits behind a control. */
  showOver(shown: boolean): void {
    this.showing(this.layout.showOver(shown));
  }

  /** Shows the picture over the game in `visible` (CSS px), whatever room the window has. */
  showIn(visible: Rect): void {
    this.showing(this.layout.showIn(visible));
  }

  remove(): void {
    this.frame.inert = false;
    this.element.remove();
    URL.revokeObjectURL(this.url);
  }

  private showing(view: CurveView | null): void {
    if (!view) return;
    if (view.hidden) {
      this.draw(view);
      this.putAway();
      return;
    }
    this.frame.inert = true;
    this.returnFocus = this.frame.ownerDocument.activeElement as HTMLElement | null;
    this.draw(view);
    this.hide.focus();
  }

  /** The picture over the game has gone: the game answers again, and the focus goes back. */
  private putAway(): void {
    this.frame.inert = false;
    this.onHidden();
    if (this.returnFocus?.isConnected) this.returnFocus.focus();
  }

  private draw({ mode, hidden, at }: CurveView): void {
    this.element.dataset.mode = mode;
    this.element.hidden = hidden;
    if (!at) return;
    this.setRect(at.box);
    this.setPicture(at.picture);
  }

  private setPicture({ width, height, turned }: OverlayPicture): void {
    this.img.style.width = `${width}px`;
    this.img.style.height = `${height}px`;
    this.img.classList.toggle('turned', turned);
    this.room.style.width = `${turned ? height : width}px`;
    this.room.style.height = `${turned ? width : height}px`;
  }

  private setRect(rect: Rect): void {
    const { style } = this.element;
    style.left = `${rect.left}px`;
    style.top = `${rect.top}px`;
    style.width = `${rect.width}px`;
    style.height = `${rect.height}px`;
  }
}
