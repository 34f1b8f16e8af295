import { lineError, TraceError } from './error';
import { bytesText } from './limits';

/** Bytes decoded into one string at a time, well under the engine's large objects. */
const DECODED_BYTES = 1 << 15;

/** Where the lines of a text go; `line` has no line break, `number` is 1-based. */
export type LineSink = (line: string, number: number) => void;

/**
 * Cuts a text that arrives in byte chunks into lines (LF or CRLF; the decoder drops a leading
 * BOM), so a recording is read a row at a time and never held whole. Blank lines are held back
 * until a non-blank one follows them, so trailing blank lines never reach the sink. A line longer than
 * `maxLineChars` or more than `maxBytes` in all is refused with a TraceError.
 */
export class LineReader {
  private readonly decoder = new TextDecoder();
  private rest = '';
  private lines = 0;
  private heldBlank = 0;
  private bytes = 0;

  constructor(
    private readonly sink: LineSink,
    private readonly maxLineChars: number,
    private readonly maxBytes: number,
    /** the error for a line that is too long; by default one naming the line */
    private readonly tooLong: (number: number) => TraceError = (number) =>
      lineError(number, { kind: 'line-too-long', chars: maxLineChars }),
  ) {}

  push(bytes: Uint8Array): void {
    this.bytes += bytes.length;
    if (this.bytes > this.maxBytes) {
      throw new TraceError({ kind: 'too-much-text', bytes: bytesText(this.maxBytes) });
    }
    // a text of 128 KiB or more is a large object, which a young collection promotes at once
    // and only a full one frees: cut so, a long recording's peak memory would grow with it
    // Stryker disable next-line EqualityOperator: a last, empty piece decodes to nothing
    for (let at = 0; at < bytes.length; at += DECODED_BYTES) {
      this.take(this.decoder.decode(bytes.subarray(at, at + DECODED_BYTES), { stream: true }));
    }
  }

  /**
   * The text has ended, once: the last line goes out even without a line break (after one, the
   * empty rest is a blank line, which is dropped).
   */
  end(): void {
    this.take(this.decoder.decode());
    this.emit(this.rest);
  }

  private take(text: string): void {
    const chunk = this.rest + text;
    let start = 0;
    // before an empty line's LF stands the LF of the line before it, never a CR
    for (let end = chunk.indexOf('\n'); end >= 0; end = chunk.indexOf('\n', start)) {
      this.emit(chunk.slice(start, chunk[end - 1] === '\r' ? end - 1 : end));
      start = end + 1;
    }
    this.rest = chunk.slice(start);
    // a CR that ends the chunk may be its line's break, whose LF is in the next one
    const held = this.rest.length - (this.rest.endsWith('\r') ? 1 : 0);
    if (held > this.maxLineChars) throw this.tooLong(this.lines + 1);
  }

  private emit(line: string): void {
    this.lines++;
    if (line.length > this.maxLineChars) throw this.tooLong(this.lines);
    if (line.trim() === '') {
      this.heldBlank++;
      return;
    }
    for (let n = this.heldBlank; n > 0; n--) this.sink('', this.lines - n);
    this.heldBlank = 0;
    this.sink(line, this.lines);
  }
}

/** Every line of a text in memory, as the reader cuts it (for small texts and the tests). */
export function textLines(text: string, maxLineChars = Infinity): string[] {
  const lines: string[] = [];
  const reader = new LineReader((line) => lines.push(line), maxLineChars, Infinity);
  reader.push(new TextEncoder().encode(text));
  reader.end();
  return lines;
}

/**
 * The lines of a text that arrives in byte chunks, asked for one at a time, so two texts can be
 * read side by side; cut and bounded as `LineReader` does.
 */
export class PulledLines {
  private queue: [string, number][] = [];
  private next = 0;
  private done = false;
  private readonly reader: LineReader;

  constructor(
    private readonly chunks: AsyncIterator<Uint8Array>,
    maxLineChars: number,
    maxBytes: number,
  ) {
    this.reader = new LineReader(
      (line, number) => this.queue.push([line, number]),
      maxLineChars,
      maxBytes,
    );
  }

  /** The next line and its 1-based number; null at the end. */
  async line(): Promise<readonly [string, number] | null> {
    while (this.next === this.queue.length && !this.done) {
      this.queue = [];
      this.next = 0;
      const chunk = await this.chunks.next();
      if (chunk.done) {
        this.done = true;
        this.reader.end();
      } else this.reader.push(chunk.value);
    }
    return this.queue[this.next++] ?? null;
  }
}
