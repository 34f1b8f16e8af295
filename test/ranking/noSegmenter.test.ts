import { afterEach, describe, expect, it, vi } from 'vitest';

/** `boundName` as an engine with `intl` for its Intl loads it. */
async function boundNameWith(intl: unknown) {
  if (intl !== Intl) vi.stubGlobal('Intl', intl);
  vi.resetModules();
  return (await import('../../src/ranking/recordReader')).boundName;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe.each([
  ['no segmenter', { DateTimeFormat: Intl.DateTimeFormat }],
  ['no Intl at all', undefined],
])('a name cut by an engine with %s', (_, intl) => {
  it.each([
    ['a pair across the bound goes whole', `${'b'.repeat(99)}😀`, 'b'.repeat(99)],
    ['a pair within the bound stays whole', `${'b'.repeat(98)}😀x`, `${'b'.repeat(98)}😀`],
    ['plain letters are cut at the bound', 'b'.repeat(150), 'b'.repeat(100)],
    [
      'a mark may be parted from its letter: code points are all it knows',
      `a${'e\u0301'.repeat(50)}`,
      `a${'e\u0301'.repeat(49)}e`,
    ],
  ])('%s', async (_, typed, kept) => {
    expect((await boundNameWith(intl))(typed)).toBe(kept);
  });
});

it('an engine with a segmenter keeps each mark with its letter', async () => {
  expect((await boundNameWith(Intl))(`a${'e\u0301'.repeat(50)}`)).toBe(`a${'e\u0301'.repeat(49)}`);
});
