import type { App } from './plugins';

/** The Android back key does nothing: with a listener, the shell no longer goes back or exits. */
export async function ignoreNativeBackKey(app: App): Promise<void> {
  await app.addListener('backButton', () => undefined);
}
