import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

/**
 * The layers, top to bottom; a folder may import only from the floors below it. `main.ts` is the
 * top floor and may import anything; the player's recordings are a feature beside the screens.
 */
const FLOORS = [
  ['screens', 'recordings'],
  ['effects'],
  ['platform', 'cli'],
  ['trace'],
  ['measure', 'ranking'],
  ['lang'],
];

/** Adapters implement the ports; what they need of the core is handed to them by main.ts. */
const ALSO_FORBIDDEN = { platform: ['measure', 'ranking', 'lang'] };

/** An import specifier that names one of `names` as a path segment. */
const naming = (names) => `(^|/)(${names.join('|')})(/|$)`;

/** For each floor, the folders above it and beside it that it must not import. */
function layerRules() {
  return FLOORS.flatMap((floor, level) => {
    const above = FLOORS.slice(0, level).flat();
    return floor.map((folder) => {
      const beside = floor.filter((other) => other !== folder);
      const forbidden = [...above, ...beside, ...(ALSO_FORBIDDEN[folder] ?? [])];
      // the core owns the game's rules: the screens' host services are none of its business
      const ports = level >= 4 ? ['screenServices'] : [];
      return {
        files: [`src/${folder}/**/*.ts`],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                {
                  regex: naming([...forbidden, ...ports, 'main', 'demo', 'ownRecording']),
                  message: `${folder}/ sits below that folder: arrows run downward only (see eslint.config.js).`,
                },
              ],
            },
          ],
        },
      };
    });
  });
}

export default defineConfig(
  {
    ignores: [
      'dist/',
      'dist-phone/',
      'dev-dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.sw.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // an async function that only throws is how a fake or an adapter rejects
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  ...layerRules(),
);
