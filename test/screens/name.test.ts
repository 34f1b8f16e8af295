import { describe, expect, it } from 'vitest';
import { NO_NAME_TEXTS } from '../../src/lang';
import { limitName, nameFor, prefilledName } from '../../src/screens/name';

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
