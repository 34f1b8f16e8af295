import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

/**
 * The unit tests as the mutation run takes them: instrumented code runs slower, and the tests
 * that only read files or start other processes reach no mutant.
 */
export default mergeConfig(
  base,
  defineConfig({
    test: {
      testTimeout: 60_000,
      exclude: ['test/lint/**', 'test/pictures/**', 'test/shell/**'],
    },
  }),
);
