import type { DeviceReady } from '../../services';

/** A browser page may use its services at once: handlers run synchronously. */
export function readyNow(): DeviceReady {
  return { whenReady: (handler) => handler() };
}
