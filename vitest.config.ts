import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // A unit test's timeout catches a hang, not a slow machine: the heavy ones (a day of samples,
    // a JPEG decoded pixel by pixel, the property runs) take a second here and five times that
    // when every core is busy with something else.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
