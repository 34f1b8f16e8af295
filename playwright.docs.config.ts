import config from './playwright.config';
import { defineConfig } from '@playwright/test';

/** The README's pictures: the same server and browser as the browser tests, another folder. */
export default defineConfig({
  ...config,
  testDir: 'scripts/docs',
  testMatch: '*.pictures.ts',
  outputDir: 'test-results/docs',
});
