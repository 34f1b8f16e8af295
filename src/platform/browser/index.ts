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
} from './browserAccelerometer';
export { BrowserLanguage, type LanguageHost } from './browserLanguage';
export { BrowserVibrator, type VibrationHost } from './browserVibrator';
export { DomAlerts } from './domAlerts';
export { readyNow } from './deviceReady';
export { isIOS7, platformName, type PlatformHost } from './platformName';
export { browserTimers, scopedTimers, type TimerHost } from './scopedTimers';
export { RECORDS_NOT_SAVED_TEXT, WebStorageStore, type StorageLike } from './webStorageStore';
export { RECORDS_LOCK, webLocks, type LocksHost } from './webLocks';
export { storageChanges, type StorageChangesHost, type StorageEventLike } from './storageChanges';
