import { describe, expect, it } from 'vitest';
import { NO_NAME_TEXTS } from '../../src/lang';
import { boundName } from '../../src/ranking';
import { limitName, nameFor, prefilledName, registrationName } from '../../src/screens/name';
import { registrationIn, registrationParams } from '../../src/screens/rankingState';

describe('the name a player types', () => {
  it.each([
    ['', 'NONAME'],
    [' ', 'NONAME'],
    ['     ', 'NONAME'],
    ['\u3000\u3000\u3000\u3000\u3000', 'NONAME'],
    [' \u3000', ' \u3000'],
    [' Aki', ' Aki'],
    ['Aki ', 'Aki '],
    ['<b>x</b>', '<b>x</b>'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(nameFor(typed, 'NONAME')).toBe(stored);
  });

  it.each([
    ['abcdef', 'abcde'],
    ['👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽👍🏽👍🏽'],
    ['e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301', 'e\u0301e\u0301e\u0301e\u0301e\u0301'],
    ['👨‍👩‍👧abc', '👨‍👩‍👧abc'],
    ['名無しさん', '名無しさん'],
    ['👩🏽‍👩🏽‍👧🏽‍👦🏽'.repeat(6), '👩🏽‍👩🏽‍👧🏽‍👦🏽'.repeat(5)],
    [`a${'\u0301'.repeat(30_000)}`, ''],
    [`ab${'\u0301'.repeat(100_000)}`, 'a'],
  ])('%j is cut to %j: five characters as a player sees them', (typed, kept) => {
    expect(limitName(typed)).toBe(kept);
  });
});

describe('the name field after a result', () => {
  it.each([
    [null, ''],
    ['Aki', 'Aki'],
    ['名無しさん', ''],
    ['No Name', ''],
    ['NONAME', ''],
    ['No Name!', 'No Na'],
    ['<script>', '<scri'],
    ['👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽👍🏽👍🏽'],
  ])('starts from the stored %j as %j', (stored, shown) => {
    expect(prefilledName(stored, NO_NAME_TEXTS)).toBe(shown);
  });
});

describe('a name that did not come through the field', () => {
  const long = 'x'.repeat(64);

  it.each([
    [long, 'xxxxx'],
    ['', 'NONAME'],
    ['   ', 'NONAME'],
    ['No Name', 'No Name'],
    [' Aki ', ' Aki '],
  ])('field %j registers %j', (typed, registered) => {
    expect(registrationName(typed, 'NONAME')).toBe(registered);
  });

  it('a name handed to the ranking screen is held to the same rule', () => {
    const params = registrationParams({ speed: 16.56, distance: 3.68, name: long });
    expect(registrationIn(params)).toEqual({ speed: 16.56, distance: 3.68, name: 'xxxxx' });
    expect(registrationIn({ key1: '1', key2: '0' })).toBeNull();
  });
});

describe('a field inside a composition', () => {
  it.each([
    ['a short text, as it stands', 'やまだ', 'やまだ'],
    [
      'at the last character boundary under the bound',
      `${'e\u0301'.repeat(49)}e\u0301\u0301`,
      'e\u0301'.repeat(49),
    ],
    ['a first character longer than the bound to nothing', `a${'\u0301'.repeat(30_000)}`, ''],
    ['a later one longer than the bound before it', `あい${'\u0301'.repeat(100_000)}`, 'あ'],
    ['never between the halves of a pair', `${'a'.repeat(99)}😀`, 'a'.repeat(99)],
  ])('is held to 100 code units: %s', (_, text, kept) => {
    expect(boundName(text)).toBe(kept);
  });
});
