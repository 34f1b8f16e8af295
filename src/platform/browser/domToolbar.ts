import {
  markupText,
  TOOLBAR_ID,
  type Toolbar,
  type ToolbarButtonDefinition,
  type ToolbarDefinition,
} from '../../screenServices';

/**
 * A screen's toolbar as markup, its buttons still without text: the page's own first screen is
 * drawn from this at build time, and every toolbar of the app is built from it.
 */
export function toolbarMarkup(definition: ToolbarDefinition, title = ''): string {
  const slot = (side: 'left' | 'right', button: ToolbarButtonDefinition | undefined) => {
    const inside = button
      ? `<button type="button" id="${button.id}" class="toolbar-button"${button.hidden ? ' hidden' : ''}></button>`
      : '';
    return `<div class="toolbar-${side}">${inside}</div>`;
  };
  const middle = `<h1 class="toolbar-title">${markupText(title)}</h1>`;
  return `<header id="${TOOLBAR_ID}" class="toolbar">${slot('left', definition.left)}${middle}${slot('right', definition.right)}</header>`;
}

/**
 * A screen's toolbar in the page: a header with the title in the middle and up to two buttons.
 * A button that the definition lacks is never made, so nothing can show or tap it.
 */
export class DomToolbar implements Toolbar {
  readonly element: HTMLElement;
  private readonly title: HTMLElement;
  private readonly buttons = new Map<string, HTMLButtonElement>();

  constructor(doc: Document, definition: ToolbarDefinition) {
    const template = doc.createElement('template');
    template.innerHTML = toolbarMarkup(definition);
    this.element = template.content.firstElementChild as HTMLElement;
    this.title = this.element.querySelector<HTMLElement>('.toolbar-title')!;
    for (const button of this.element.querySelectorAll('button'))
      this.buttons.set(button.id, button);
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
