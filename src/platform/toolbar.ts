/** One button of a screen's toolbar definition. */
export interface ToolbarButtonDefinition {
  /** element id: button2, button3 or button4 */
  readonly id: string;
  /** hidden until the screen shows it */
  readonly hidden: boolean;
}

/** A screen's toolbar as its definition gives it; buttons start with empty text. */
export interface ToolbarDefinition {
  readonly left?: ToolbarButtonDefinition;
  readonly right?: ToolbarButtonDefinition;
}

/** The toolbar of one screen, as the screen drives it. */
export interface Toolbar {
  setTitle(text: string): void;
  /** Does nothing for a button the definition lacks. */
  setButtonText(id: string, text: string): void;
  setButtonVisible(id: string, visible: boolean): void;
  onTap(id: string, handler: () => void): void;
}

/** Each toolbar carries this id, through which its title is set. */
export const TOOLBAR_ID = 'index2';
