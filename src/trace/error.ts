/** Why a recording could not be read: a one-line message for the player or the analyser's user. */
export class TraceError extends Error {
  override readonly name = 'TraceError';

  /** `line` is the 1-based line of the offending text, when there is one. */
  constructor(
    message: string,
    readonly line?: number,
  ) {
    super(message);
  }
}

/** An error about one line of a text file, naming the line in its message. */
export function lineError(line: number, reason: string): TraceError {
  return new TraceError(`line ${line}: ${reason}`, line);
}
