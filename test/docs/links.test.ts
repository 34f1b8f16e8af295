import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIGURES_PAGE } from '../../scripts/readmeFigures';

const PAGES = [
  'README.md',
  ...readdirSync('docs')
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];

/** The anchor GitHub gives a heading: lower case, punctuation dropped, spaces as dashes. */
function anchor(heading: string): string {
  return heading
    .replace(/`/g, '')
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

function anchors(page: string): Set<string> {
  const headings = readFileSync(page, 'utf8').match(/^#{1,6} .*$/gm) ?? [];
  return new Set(headings.map((h) => anchor(h.replace(/^#+ /, ''))));
}

/** Every link and picture target of a page, code spans and indented code left out. */
function targets(page: string): string[] {
  const text = readFileSync(page, 'utf8')
    .split('\n')
    .filter((line) => !line.startsWith('    '))
    .join('\n')
    .replace(/`[^`\n]*`/g, '');
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1]!);
}

describe('the README and the docs', () => {
  it.each(PAGES)('%s links only to files and headings that exist, by relative paths', (page) => {
    const broken = targets(page).filter((target) => {
      if (/^https?:\/\//.test(target)) return false;
      if (target.startsWith('/')) return true;
      const [path, hash] = target.split('#') as [string, string | undefined];
      const file = path === '' ? page : normalize(join(dirname(page), path));
      if (!existsSync(file)) return true;
      if (hash === undefined) return false;
      return !statSync(file).isFile() || !anchors(file).has(hash);
    });
    expect(broken).toEqual([]);
  });

  it('the front page stays short and links every docs page', () => {
    const front = readFileSync('README.md', 'utf8');
    expect(front.split('\n').length).toBeLessThanOrEqual(150);
    const linked = new Set(targets('README.md').map((t) => t.split('#')[0]));
    expect(PAGES.filter((p) => p !== 'README.md' && !linked.has(p))).toEqual([]);
  });

  it('the figures page has the blocks the audit and the bench write into', () => {
    const text = readFileSync(FIGURES_PAGE, 'utf8');
    for (const name of ['audit', 'bench-browser']) {
      expect(text).toMatch(new RegExp(`<!-- figures:${name} -->[^]*<!-- /figures:${name} -->`));
    }
  });
});
