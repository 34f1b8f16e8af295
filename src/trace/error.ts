import { unreadableText, type UnreadableReason } from '../lang/unreadableText';

/**
 * Why a recording could not be read: a reason the page words in the player's language, and
 * its one line in English for the analyser's user.
 */
export class TraceError extends Error {
  override readonly name = 'TraceError';

  /** `line` is the 1-based line of the offending text, `file` the recording's escaped name. */
  constructor(
    readonly reason: UnreadableReason,
    readonly line?: number,
    readonly file?: string,
  ) {
    super(unreadableText('English', reason, line, file));
  }
}

/** An error about one line of a text file, naming the line in its message. */
export function lineError(line: number, reason: UnreadableReason): TraceError {
  return new TraceError(reason, line);
}
