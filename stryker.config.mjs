// @ts-check
/**
 * Mutation testing of the game's rules: `npm run mutation` (scripts/mutation.ts) runs this
 * configuration and prints each folder's score. Not part of `npm test`.
 */

/**
 * Thin views that hold no rule: they only put a state's figures on the page and hand the page's
 * events back, so only the tests in real browsers reach them.
 */
export const THIN_VIEWS = {
  'src/recordings/curvePanel.ts': 'puts the curve placement on the page and its hide button',
  'src/recordings/recordingBand.ts':
    'writes the recording status and forwards file input and drops',
  'src/recordings/throwButtons.ts': 'the result screen buttons bound to the kept throw',
  'src/recordings/ownRecording.ts': 'wires the reading of an opened file to the band and the game',
  'src/recordings/recordings.ts': 'hands the page to the recordings views',
  'src/recordings/throwCard.ts': 'draws the result card on a canvas',
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'vitest',
  // forks, as npm test: a test that sets TZ changes the zone only in a process of its own
  vitest: { configFile: 'vitest.mutation.config.ts', pool: 'forks' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.mutation.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'src/measure/**/*.ts',
    'src/ranking/**/*.ts',
    'src/trace/**/*.ts',
    'src/recordings/**/*.ts',
    'src/geometry/**/*.ts',
    'src/physics/**/*.ts',
    'src/screens/missedCatch.ts',
    'src/screens/measuringState.ts',
    'src/screens/rankingState.ts',
    'src/screens/screenWake.ts',
    ...Object.keys(THIN_VIEWS).map((file) => `!${file}`),
  ],
  ignoreStatic: true,
  // the machine is shared
  concurrency: 4,
  timeoutMS: 10000,
  incremental: true,
  incrementalFile: 'reports/mutation/incremental.json',
  reporters: ['json', 'progress'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  cleanTempDir: 'always',
};

export default config;
