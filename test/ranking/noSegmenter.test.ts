import { afterAll, describe, expect, it, vi } from 'vitest';

describe('a name cut by an engine with no segmenter', () => {
  afterAll(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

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
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
    vi.resetModules();
    const { boundName } = await import('../../src/ranking/recordReader');
    expect(boundName(typed)).toBe(kept);
  });
});
