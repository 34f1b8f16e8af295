/**
 * `npm run mutation`: StrykerJS over the game's rules (stryker.config.mjs), then each folder's
 * score, no-coverage mutants counted as survivors, and the files with the most survivors.
 * Stryker's JSON report lands in reports/mutation/mutation.json. `--readme` writes the table
 * into docs/gate.md. Exits 1 where a folder falls below its target.
 */
import { Stryker } from '@stryker-mutator/core';
import type { MutantResult } from '@stryker-mutator/api/core';
import { writeFigures } from './readmeFigures';

/** Each mutated folder with the score it must keep, %. */
const TARGETS: Readonly<Record<string, number>> = {
  measure: 97,
  ranking: 97,
  trace: 92,
  recordings: 92,
  geometry: 92,
  physics: 92,
  screens: 92,
};

const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

interface Tally {
  killed: number;
  survived: number;
  noCoverage: number;
}

/** The folder under src/ a mutated file belongs to. */
function folderOf(file: string): string {
  const parts = file.replaceAll('\\', '/').split('/');
  return parts[parts.indexOf('src') + 1] ?? file;
}

export function tally(results: readonly MutantResult[]): Map<string, Tally> {
  const folders = new Map<string, Tally>();
  for (const { fileName, status } of results) {
    if (!DETECTED.has(status) && !UNDETECTED.has(status)) continue;
    const folder = folderOf(fileName);
    const t = folders.get(folder) ?? { killed: 0, survived: 0, noCoverage: 0 };
    if (DETECTED.has(status)) t.killed++;
    else if (status === 'Survived') t.survived++;
    else t.noCoverage++;
    folders.set(folder, t);
  }
  return folders;
}

const score = (t: Tally) => (100 * t.killed) / (t.killed + t.survived + t.noCoverage);

async function main(): Promise<number> {
  const readme = process.argv.includes('--readme');
  const results = await new Stryker({ configFile: 'stryker.config.mjs' }).runMutationTest();
  const folders = tally(results);
  const rows = [...folders]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([folder, t]) => ({ folder, ...t, score: score(t), target: TARGETS[folder] ?? 0 }));
  const table = [
    '| folder | scored | killed | survived | no coverage | score | target |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${r.folder} | ${r.killed + r.survived + r.noCoverage} | ${r.killed} | ${r.survived} | ${r.noCoverage} | ${r.score.toFixed(1)} % | ${r.target} % |`,
    ),
  ];
  const byFile = new Map<string, number>();
  for (const { fileName, status } of results)
    if (UNDETECTED.has(status)) byFile.set(fileName, (byFile.get(fileName) ?? 0) + 1);
  const top = [...byFile]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([file, n]) => `${n}\t${file.replace(`${process.cwd()}/`, '')}`);
  console.log(['', ...table, '', 'Most survivors (no coverage included):', ...top].join('\n'));
  if (readme) await writeFigures('mutation', table, 'docs/gate.md');
  const short = rows.filter((r) => r.score < r.target);
  for (const r of short) console.error(`${r.folder}: ${r.score.toFixed(1)} % < ${r.target} %`);
  return short.length ? 1 : 0;
}

process.exitCode = await main();
