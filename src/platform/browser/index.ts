export {
  BrowserAccelerometer,
  SENSOR_WAIT_MS,
  requestMotionPermission,
  type MonotonicClock,
  type MotionPermissionHost,
  type MotionReading,
  type MotionTarget,
} from './browserAccelerometer';
export { BrowserLanguage, type LanguageHost } from './browserLanguage';
export { BrowserVibrator, type VibrationHost } from './browserVibrator';
export { browserWakeLock } from './browserWakeLock';
export { DomAlerts, type AlertWords } from './domAlerts';
export { HostWords, OnceNotice } from './hostWords';
export { readyNow } from './deviceReady';
export { registerOfflineCache, type OfflineCacheHost } from './offlineCache';
export { isIOS7, platformName, type PlatformHost } from './platformName';
export { afterFirstPaint, type PaintHost } from './firstPaint';
export { browserTimers, scopedTimers, type TimerHost } from './scopedTimers';
export { WebStorageStore, type StorageLike } from './webStorageStore';
export { RECORDS_LOCK, webLocks, type LocksHost, type RecordsView } from './webLocks';
export { storageChanges, type StorageChangesHost, type StorageEventLike } from './storageChanges';
