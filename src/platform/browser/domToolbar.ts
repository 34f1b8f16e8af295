import { TOOLBAR_ID, type Toolbar, type ToolbarDefinition } from '../../screenServices';

/**
 * A screen's toolbar in the page: a header with the title in the middle and up to two buttons.
 * A button that the definition lacks is never made, so nothing can show or tap it.
 */
export class DomToolbar implements Toolbar {
  readonly element: HTMLElement;
  private readonly title: HTMLElement;
  private readonly buttons = new Map<string, HTMLButtonElement>();

  constructor(doc: Document, definition: ToolbarDefinition) {
    this.element = doc.createElement('header');
    this.element.id = TOOLBAR_ID;
    this.element.className = 'toolbar';
    this.title = doc.createElement('h1');
    this.title.className = 'toolbar-title';
    const slot = (side: 'left' | 'right') => {
      const def = definition[side];
      const holder = doc.createElement('div');
      holder.className = `toolbar-${side}`;
      if (def) {
        const button = doc.createElement('button');
        button.type = 'button';
        button.id = def.id;
        button.className = 'toolbar-button';
        button.hidden = def.hidden;
        this.buttons.set(def.id, button);
        holder.append(button);
      }
      return holder;
    };
    this.element.append(slot('left'), this.title, slot('right'));
  }

  setTitle(text: string): void {
    this.title.textContent = text;
  }

  setButtonText(id: string, text: string): void {
    const button = this.buttons.get(id);
    if (button) button.textContent = text;
  }

  setButtonVisible(id: string, visible: boolean): void {
    const button = this.buttons.get(id);
    if (button) button.hidden = !visible;
  }

  onTap(id: string, handler: () => void): void {
    this.buttons.get(id)?.addEventListener('click', handler);
  }
}
