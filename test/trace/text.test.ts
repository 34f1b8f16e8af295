import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cellCleaner,
  cellReader,
  delimiterOf,
  parseNumber,
  PlainCells,
  plainNumber,
  quotedCells,
  quoteLine,
  splitCells,
} from '../../src/trace/text';

// the cell grammar every reader takes, spelled out once more as the reference
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const reference = (cell: string) => {
  const value = Number(cell);
  return DECIMAL.test(cell) && Number.isFinite(value) ? value : null;
};

/** Cells such as recordings write, and near-misses of them. */
const cells = fc.oneof(
  fc.double({ noNaN: true }).map(String),
  fc.double({ noNaN: true }).map((v) => v.toExponential(9).toUpperCase().replace('E+', 'E')),
  fc.double({ min: -100, max: 100, noNaN: true }).map((v) => v.toFixed(4)),
  fc.stringMatching(/^[ +-]?\d{0,20}[.,]?\d{0,20}(?:[eE][+-]?\d{0,5})?[ "]?$/),
  fc.constantFrom('', '.', '-', '+', 'e5', '1e', '1e+', 'NaN', 'Infinity', '0x1f', '1_0', '٣'),
  // padding that Number() would take off: a no-break space, a BOM
  fc.constantFrom('\u00a01', '1\u00a0', '\ufeff1', '\u00a00x1f', '0x1f\u00a0', '\u00a0Infinity'),
);

describe('numbers read in place', () => {
  it('read every cell as the careful reading does, digit for digit', async () => {
    await fc.assert(
      fc.property(cells, (cell) => {
        const plain = plainNumber(`,${cell},`, 1, cell.length + 1, false);
        const careful = reference(cell);
        // NaN only where the careful reading is left to judge
        if (plain === plain) expect(Object.is(plain, careful)).toBe(true);
        expect(Object.is(parseNumber(cell), careful)).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['5.', 5],
    ['.5', 0.5],
    ['+1', 1],
    ['-0', -0],
    ['09', 9],
    ['0.5e1', 5],
    ['0b1', null],
    ['0X1F', null],
    ['1e400', null],
  ])('read %j as %j', (cell, value) => {
    expect(parseNumber(cell)).toBe(value);
  });

  it('take a comma for the decimal point only where asked, once', () => {
    expect(plainNumber('1,5', 0, 3, true)).toBe(1.5);
    expect(plainNumber('1,5', 0, 3, false)).toBeNaN();
    expect(plainNumber('1,5,5', 0, 5, true)).toBeNaN();
    expect(plainNumber('1.5,5', 0, 5, true)).toBeNaN();
    expect(plainNumber('-0,12345678901234567', 0, 20, true)).toBe(Number('-0.12345678901234567'));
  });

  it.each([
    ['plain row', '1,2.5,-3e2,4', [1, 2.5, -300, 4]],
    ['padded cell', '1, 2,3,4', null],
    ['quoted cell', '1,"2",3,4', null],
    ['too few cells', '1,2,3', null],
    ['too many cells', '1,2,3,4,5', null],
  ])('a %s is read in place or left to the careful reading', (_, line, values) => {
    const plain = new PlainCells(',', [0, 1, 2, 3], true);
    expect(plain.read(line) ? [...plain.values] : null).toEqual(values);
  });

  it.each([
    // delimiter, the columns asked for, a row → the numbers read, in the order asked
    [',', [3, 1], '1,2.5,x,4,more', [4, 2.5]],
    [',', [1, 2], ',5,6', [5, 6]],
    [',', [1, 2], '0,5', null],
    [';', [0, 1], '1,5;-2,25;x', [1.5, -2.25]],
    ['\t', [1], 'junk\t1,5', [1.5]],
  ])('cut at %j, columns %j of %j read as %j', (delimiter, columns, line, values) => {
    const plain = new PlainCells(delimiter, columns);
    expect(plain.read(line) ? [...plain.values] : null).toEqual(values);
  });
});

describe('cells of a line', () => {
  it.each([
    // line, delimiter → cells
    ['"a", b ,"","""x"""', ',', ['a', 'b', '', '"x"']],
    ['"', ',', ['"']],
    [' "quoted, with a comma" ;2', ';', ['quoted, with a comma', '2']],
    ['"say ""hi""",1', ',', ['say "hi"', '1']],
    ['', ',', ['']],
    // an empty cell between two tabs is a cell, so the columns after it stay in place
    ['a\t\tb', '\t', ['a', '', 'b']],
    [' "a" \t \t b ', '\t', ['a', '', 'b']],
  ])('%j cut at %j', (line, delimiter, expected) => {
    expect(quotedCells(line, delimiter)).toEqual(expected);
  });

  it('unquoted where a cell is quoted whole', () => {
    expect(splitCells(' "a" ,"b,"x" ,', ',')).toEqual(['a', '"b', 'x', '']);
    // a quote at one end only, or a lone one, stays
    expect(splitCells('x",","",""', ',')).toEqual(['x"', '"', '', '']);
  });

  it.each([
    // header, a row → its delimiter, its cells
    ['time,x', '1.5, "2" ', ',', ['1.5', '2']],
    ['time;x', '1,5;"2,5"', ';', ['1.5', '2.5']],
    ['time\tx;y', '1,5\t2;5', '\t', ['1.5', '2;5']],
  ])('a header %j: a comma beside another delimiter is a decimal mark', (header, row, d, got) => {
    expect(delimiterOf(header)).toBe(d);
    expect(cellReader(header)(row)).toEqual(got);
    expect(cellCleaner(header)(' "2,5" ')).toBe(d === ',' ? '2,5' : '2.5');
  });

  it('quotes a line for a message: one line, at most 60 characters and an ellipsis', () => {
    expect(quoteLine('a\nb"')).toBe('"a\\nb\\""');
    expect(quoteLine('x'.repeat(60))).toBe(`"${'x'.repeat(60)}"`);
    expect(quoteLine('x'.repeat(61))).toBe(`"${'x'.repeat(60)}…"`);
  });
});
