/**
 * Writes a tool's figures into a docs page, between `<!-- figures:NAME -->` and
 * `<!-- /figures:NAME -->`, so that the page shows what the tool last measured and nothing a
 * hand copied once. The block is written as the formatter would leave it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';

/** The page that holds the audit's and the benches' figures. */
export const FIGURES_PAGE = 'docs/gate.md';

export async function writeFigures(
  name: string,
  lines: readonly string[],
  file = FIGURES_PAGE,
): Promise<void> {
  const open = `<!-- figures:${name} -->`;
  const close = `<!-- /figures:${name} -->`;
  const text = readFileSync(file, 'utf8');
  const from = text.indexOf(open);
  const to = text.indexOf(close);
  if (from < 0 || to < from) throw new Error(`${file} has no ${open} … ${close} to write into`);
  const today = new Date().toISOString().slice(0, 10);
  const options = { ...(await resolveConfig(file)), filepath: file };
  // only the block is formatted: the rest of the file stays as it is
  const body = await format(
    [`_Written by the tool on ${today}._`, '', ...lines].join('\n'),
    options,
  );
  writeFileSync(file, `${text.slice(0, from + open.length)}\n\n${body}${text.slice(to)}`);
}
