import { describe, expect, it } from 'vitest';
import { LineReader, PulledLines, textLines } from '../../src/trace/lines';

/** The lines and numbers a reader hands on for `chunks`, or the message it refuses them with. */
function cut(chunks: readonly (string | Uint8Array)[], maxLineChars = 10, maxBytes = 100) {
  const lines: [string, number][] = [];
  const reader = new LineReader(
    (line, number) => lines.push([line, number]),
    maxLineChars,
    maxBytes,
  );
  try {
    for (const chunk of chunks)
      reader.push(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
    reader.end();
    return lines;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('a text cut into lines', () => {
  const euro = new TextEncoder().encode('€'); // three bytes
  it.each<[string, (string | Uint8Array)[], unknown]>([
    [
      'LF and CRLF, the last without a break',
      ['a\nb\r\nc'],
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ],
    ],
    [
      'a line split across chunks',
      ['ab', 'c\nd', 'e\n'],
      [
        ['abc', 1],
        ['de', 2],
      ],
    ],
    [
      'a CR and its LF in two chunks',
      ['a\r', '\nb'],
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
    [
      'a line of a CR alone',
      ['\r\nb'],
      [
        ['', 1],
        ['b', 2],
      ],
    ],
    ['a character split across chunks', [euro.slice(0, 1), euro.slice(1), '\n'], [['€', 1]]],
    ['a text cut inside a character', ['a', euro.slice(0, 2)], [['a\uFFFD', 1]]],
    [
      'a chunk that starts with a break',
      ['a\n', '\nb'],
      [
        ['a', 1],
        ['', 2],
        ['b', 3],
      ],
    ],
    [
      'a leading BOM dropped, one later kept',
      ['\uFEFFa\n\uFEFFb'],
      [
        ['a', 1],
        ['\uFEFFb', 2],
      ],
    ],
    ['a BOM in a chunk after an empty one', ['', '\uFEFFa'], [['a', 1]]],
    [
      'blank lines kept before a line',
      ['a\n\n \nb'],
      [
        ['a', 1],
        ['', 2],
        ['', 3],
        ['b', 4],
      ],
    ],
    ['trailing blank lines dropped', ['a\n\n  \n\n'], [['a', 1]]],
    ['a line of exactly the bound', ['0123456789\n'], [['0123456789', 1]]],
    [
      'a line of exactly the bound, its break in the next chunk',
      ['0123456789', '\r\n'],
      [['0123456789', 1]],
    ],
    [
      'a line of exactly the bound, its CR ending a chunk and its LF opening the next',
      ['0123456789\r', '\nb'],
      [
        ['0123456789', 1],
        ['b', 2],
      ],
    ],
    ['a line past the bound', ['a\n0123456789x\n'], 'line 2: longer than 10 characters'],
    [
      'a line past the bound, unbroken yet',
      ['a\n0123456789x'],
      'line 2: longer than 10 characters',
    ],
  ])('%s', (_, chunks, expected) => {
    expect(cut(chunks)).toEqual(expected);
  });

  it('refuses more bytes than its bound, however they are chunked', () => {
    expect(cut(['12345\n', '6789\n', 'x'], 100, 10)).toMatch(/more than 10 bytes/);
    expect(cut(['12345\n', '6789'], 100, 10)).toEqual([
      ['12345', 1],
      ['6789', 2],
    ]);
  });

  it('refuses a line the moment it is too long, before its break or the end', () => {
    const reader = new LineReader(() => undefined, 10, 100);
    reader.push(new TextEncoder().encode('0123456789'));
    expect(() => reader.push(new TextEncoder().encode('x'))).toThrow(/line 1: longer than 10/);
  });

  it('names the line that is too long', () => {
    expect(cut(['a\nb\n0123456789x'])).toMatch(/^line 3: /);
    expect(cut(['a\nb\n0123456789x\n'])).toMatch(/^line 3: /);
  });

  it('held in memory, as the tests and small texts read it', () => {
    expect(textLines('a\r\nb\n\n')).toEqual(['a', 'b']);
    expect(() => textLines('abc', 2)).toThrow(/longer than 2/);
  });
});

describe('lines pulled one at a time', () => {
  it('come with their numbers, across chunks, then null for ever', async () => {
    async function* chunks() {
      yield new TextEncoder().encode('a\nb');
      yield new Uint8Array(0);
      yield new TextEncoder().encode('c\n\nd');
    }
    const lines = new PulledLines(chunks(), 10, 100);
    const got = [];
    for (let line = await lines.line(); line; line = await lines.line()) got.push(line);
    expect(got).toEqual([
      ['a', 1],
      ['bc', 2],
      ['', 3],
      ['d', 4],
    ]);
    expect(await lines.line()).toBeNull();
  });
});
