export {
  BrowserAccelerometer,
  MOTION_REFUSED_TEXT,
  NO_ACCELEROMETER_TEXT,
  SENSOR_WAIT_MS,
  requestMotionPermission,
  type MonotonicClock,
  type MotionPermissionHost,
  type MotionReading,
  type MotionTarget,
} from './BrowserAccelerometer';
export { BrowserLanguage, type LanguageHost } from './BrowserLanguage';
export { BrowserVibrator, type VibrationHost } from './BrowserVibrator';
export { DomAlerts } from './DomAlerts';
export { readyNow } from './deviceReady';
export { isIOS7, platformName, type PlatformHost } from './platformName';
export { browserTimers, scopedTimers, type ScopedTimers, type TimerHost } from './scopedTimers';
export {
  APP_KEYS,
  RECORDS_NOT_SAVED_TEXT,
  WebStorageStore,
  type StorageLike,
} from './WebStorageStore';
