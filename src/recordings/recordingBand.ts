import { markupText } from '../screenServices';
import type { BandMessage } from './recordingStatus';

/** The band's own words, in the player's language. */
export interface RecordingBandTexts {
  /** the button that opens a recording */
  readonly open: string;
  /** shown over the page while a file is dragged over it */
  readonly drop: string;
}

/** Whether the device's sensor answers: unknown until its first reading, or its wait, ends. */
export type SensorAnswer = 'unknown' | 'answers' | 'silent';

/**
 * The band's markup before it says anything, with the label of its control that opens a
 * recording: the page's own first screen is drawn from this at build time, and the band from it.
 * Saying nothing, it stands aside on a touch screen whose sensor is not known to be silent (the
 * style sheet's part), so a phone's first screen never shows it to hide it.
 */
export function bandMarkup(openLabel: string): string {
  return (
    '<div class="recording-band quiet" data-sensor="unknown">' +
    '<div class="recording-status" role="status"></div>' +
    '<div class="band-actions"><button class="band-button" type="button" hidden></button>' +
    `<button class="band-button" type="button">${markupText(openLabel)}</button>` +
    '<input class="recording-input" type="file" hidden></div></div>'
  );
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
  private readonly frame: HTMLElement;

  /** `until` ends its listening for files dropped on the page. */
  constructor(
    frame: HTMLElement,
    texts: RecordingBandTexts,
    onFile: (file: File) => void,
    until?: AbortSignal,
  ) {
    const template = frame.ownerDocument.createElement('template');
    template.innerHTML = bandMarkup(texts.open);
    this.element = template.content.firstElementChild as HTMLElement;
    this.status = this.element.querySelector<HTMLElement>('.recording-status')!;
    // the first shows the picture of the recording that plays, where it waits behind a control
    const [curve, open] = this.element.querySelectorAll('button');
    this.curveButton = curve!;
    const input = this.element.querySelector('input')!;
    open!.addEventListener('click', () => input.click());
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // the same file chosen again is a new choice
      input.value = '';
      if (file) onFile(file);
    });
    this.frame = frame;
    frame.append(this.element);
    this.standAside();
    listenForDrops(frame, texts.drop, onFile, until);
  }

  /**
   * What the band says, a paragraph a line, each line's figures behind a disclosure labelled
   * `detailsLabel`, closed; plain text only, since file names come from outside.
   */
  say(message: BandMessage, detailsLabel = ''): void {
    const doc = this.status.ownerDocument;
    this.status.replaceChildren(
      ...message.map(({ text, details }) => {
        const line = doc.createElement('p');
        line.textContent = text;
        if (details === undefined) return line;
        const disclosure = doc.createElement('details');
        const summary = doc.createElement('summary');
        summary.textContent = detailsLabel;
        const figures = doc.createElement('p');
        figures.textContent = details;
        disclosure.append(summary, figures);
        const both = doc.createElement('div');
        both.append(line, disclosure);
        return both;
      }),
    );
    this.element.classList.toggle('quiet', message.length === 0);
    this.standAside();
  }

  /** Whether the sensor answers: on a phone whose sensor is silent, the band comes back. */
  sensorAnswers(answer: SensorAnswer): void {
    this.element.dataset.sensor = answer;
    this.standAside();
  }

  /**
   * The page learns whether the band stands aside, as its style sheet has it, so the measuring
   * screen offers its own small control that opens a recording instead.
   */
  private standAside(): void {
    const { classList, dataset } = this.element;
    const touch = this.frame.ownerDocument.defaultView?.matchMedia('(pointer: coarse)').matches;
    const aside = classList.contains('quiet') && dataset.sensor !== 'silent' && touch === true;
    this.frame.classList.toggle('band-aside', aside);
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
