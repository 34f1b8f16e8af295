/** The band's own words, in the player's language. */
export interface RecordingBandTexts {
  /** the button that opens a recording */
  readonly open: string;
  /** shown over the page while a file is dragged over it */
  readonly drop: string;
}

/**
 * The band below the screens (inside the scaled frame, so it covers nothing of the game): what
 * recording plays and how its reading goes, and the control that opens one, a real button for a
 * file input. A file dropped anywhere on the page goes the same way as one opened.
 */
export class RecordingBand {
  readonly element: HTMLElement;
  readonly curveButton: HTMLButtonElement;
  private readonly status: HTMLElement;

  /** `until` ends its listening for files dropped on the page. */
  constructor(
    frame: HTMLElement,
    texts: RecordingBandTexts,
    onFile: (file: File) => void,
    until?: AbortSignal,
  ) {
    const doc = frame.ownerDocument;
    const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string) => {
      const el = doc.createElement(tag);
      el.className = className;
      return el;
    };
    this.element = make('div', 'recording-band');
    this.status = make('p', 'recording-status');
    this.status.setAttribute('role', 'status');
    this.curveButton = make('button', 'band-button');
    this.curveButton.type = 'button';
    // shows the picture of the recording that plays, where it waits behind a control
    this.curveButton.hidden = true;
    const open = make('button', 'band-button');
    open.type = 'button';
    open.textContent = texts.open;
    const input = make('input', 'recording-input');
    input.type = 'file';
    input.hidden = true;
    open.addEventListener('click', () => input.click());
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // the same file chosen again is a new choice
      input.value = '';
      if (file) onFile(file);
    });
    const actions = make('div', 'band-actions');
    actions.append(this.curveButton, open, input);
    this.element.append(this.status, actions);
    frame.append(this.element);
    listenForDrops(frame, texts.drop, onFile, until);
  }

  /** What the band says; plain text only, since file names come from outside. */
  say(text: string): void {
    this.status.textContent = text;
  }

  /** Opens the file picker, from within a tap. */
  openPicker(): void {
    this.element.querySelector('input')?.click();
  }
}

/** Takes files dragged onto the page; `frame` shows `text` over itself while one is dragged. */
function listenForDrops(
  frame: HTMLElement,
  text: string,
  onFile: (file: File) => void,
  until?: AbortSignal,
): void {
  const options = { signal: until };
  const doc = frame.ownerDocument;
  const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') ?? false;
  frame.dataset.drop = text;
  doc.addEventListener(
    'dragover',
    (event) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      event.dataTransfer!.dropEffect = 'copy';
      frame.classList.add('dropping');
    },
    options,
  );
  doc.addEventListener(
    'dragleave',
    (event) => {
      // only a leave towards outside the window ends the drag over the page
      if (event.relatedTarget === null) frame.classList.remove('dropping');
    },
    options,
  );
  doc.addEventListener(
    'drop',
    (event) => {
      frame.classList.remove('dropping');
      if (!carriesFiles(event)) return;
      event.preventDefault();
      const file = event.dataTransfer?.files[0];
      if (file) onFile(file);
    },
    options,
  );
}
