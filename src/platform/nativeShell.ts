/** The native shell injects its bridge before the page runs. */
export function inNativeShell(win: Window): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
