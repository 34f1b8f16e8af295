import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { houseRules } from '../../eslint.layers.js';

/** A tree that keeps the house: each floor imports only what lies below it. */
const SOUND: Record<string, string> = {
  'src/services.ts': 'export interface Timers { now(): number }\n',
  'src/screenServices.ts':
    "import type { Timers } from './services';\nexport type Frames = Timers;\n",
  'src/lang/index.ts': "export const TITLE = 'Pelloro';\n",
  'src/measure/index.ts':
    "import type { Timers } from '../services';\nimport { TITLE } from '../lang';\nexport const run = (t: Timers) => `${TITLE}${t.now()}`;\n",
  'src/effects/index.ts':
    "import type { Frames } from '../screenServices';\nexport type Fx = Frames;\n",
  'src/start/frameLayout.ts':
    "import { open } from '../screens';\nexport const layOut = () => open(null as never);\n",
  'src/start/firstScreen.ts':
    "import { layOut } from './frameLayout';\nexport const drawn = layOut;\n",
  'src/screens/index.ts':
    "import { run } from '../measure';\nimport type { Fx } from '../effects';\nexport const open = (fx: Fx) => run(fx);\n",
  // a cycle through a type-only import leaves nothing behind at run time
  'src/ranking/board.ts': "import type { Row } from './row';\nexport const rows: Row[] = [];\n",
  'src/ranking/row.ts':
    "import { rows } from './board';\nexport type Row = number;\nexport const count = () => rows.length;\n",
};

const root = mkdtempSync(path.join(tmpdir(), 'house-rules-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The rule ids lint reports over the sound tree with `faults` written over it. */
async function violations(faults: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(path.join(root, 'tree-'));
  for (const [file, text] of Object.entries({ ...SOUND, ...faults })) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
      ...houseRules(dir),
    ],
  });
  const results = await eslint.lintFiles(['src']);
  return results.flatMap((r) =>
    r.messages.map((m) => `${path.relative(dir, r.filePath)} ${m.ruleId}`),
  );
}

describe('the house rules', () => {
  it('pass a tree that keeps the floors', async () => {
    expect(await violations({})).toEqual([]);
  });

  it.each([
    [
      'a dynamic import from the core up to the screens',
      { 'src/measure/late.ts': "export const later = () => import('../screens');\n" },
      'src/measure/late.ts import-x/no-restricted-paths',
    ],
    [
      'a re-export from the core of a floor above',
      { 'src/lang/more.ts': "export { open } from '../screens';\n" },
      'src/lang/more.ts import-x/no-restricted-paths',
    ],
    [
      'a type-only import upward',
      { 'src/measure/fx.ts': "import type { Fx } from '../effects';\nexport type Mine = Fx;\n" },
      'src/measure/fx.ts import-x/no-restricted-paths',
    ],
    [
      'a port file that imports the screens',
      {
        'src/screenServices.ts':
          "import type { open } from './screens';\nexport type Opener = typeof open;\n",
      },
      'src/screenServices.ts import-x/no-restricted-paths',
    ],
    [
      'the lowest port file importing the other',
      {
        'src/services.ts':
          "import type { Frames } from './screenServices';\nexport type T = Frames;\n",
      },
      'src/services.ts import-x/no-restricted-paths',
    ],
    [
      'the core importing the screens\u2019 ports',
      {
        'src/ranking/frames.ts':
          "import type { Frames } from '../screenServices';\nexport type F = Frames;\n",
      },
      'src/ranking/frames.ts import-x/no-restricted-paths',
    ],
    [
      'a view importing an adapter instead of its port',
      {
        'src/platform/browser/files.ts': 'export const save = () => undefined;\n',
        'src/recordings/keep.ts': "export { save } from '../platform/browser/files';\n",
      },
      'src/recordings/keep.ts import-x/no-restricted-paths',
    ],
    [
      'a screen importing an adapter type',
      {
        'src/platform/browser/area.ts': 'export type Area = number;\n',
        'src/screens/fit.ts':
          "import type { Area } from '../platform/browser/area';\nexport type A = Area;\n",
      },
      'src/screens/fit.ts import-x/no-restricted-paths',
    ],
    [
      'the core importing the page\u2019s start',
      {
        'src/trace/load.ts':
          "import { layOut } from '../start/frameLayout';\nexport const l = layOut;\n",
      },
      'src/trace/load.ts import-x/no-restricted-paths',
    ],
    [
      'the records importing the first screen',
      {
        'src/ranking/board.ts':
          "import { drawn } from '../start/firstScreen';\nexport const rows = [drawn];\n",
      },
      'src/ranking/board.ts import-x/no-restricted-paths',
    ],
    [
      'the screens importing the page\u2019s start',
      { 'src/screens/late.ts': "export const later = () => import('../start/firstScreen');\n" },
      'src/screens/late.ts import-x/no-restricted-paths',
    ],
    [
      'an import() whose module is named by a template',
      {
        'src/measure/late.ts':
          "const floor = 'screens';\nexport const later = () => import(`../${floor}`);\n",
      },
      'src/measure/late.ts no-restricted-syntax',
    ],
    [
      'two files that import each other',
      {
        'src/trace/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/trace/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      'src/trace/a.ts import-x/no-cycle',
    ],
  ])('fail on %s', async (_name, faults, expected) => {
    expect(await violations(faults)).toContain(expected);
  });
});
