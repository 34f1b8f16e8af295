/**
 * Debian's Chromium, or the browser CHROMIUM_PATH names, for the browser tests, the audit and the
 * memory bench; Playwright's own browser download is never used.
 */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** A quiet start: this machine's closed network refuses Chromium's background connections. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
