export { MemoryStore } from './memoryStore';
export { LAST_RESULT, RecordStore, numberText } from './recordStore';
export {
  DISTANCE_BOARD,
  RECORD_KEYS,
  SPEED_BOARD,
  insertResult,
  readBoard,
  type BoardRow,
  type RankKeys,
  type RankingBoard,
} from './boards';
export {
  rankInAnnouncements,
  boardsCanBeDeleted,
  rankInOutcome,
  type RankInAnnouncement,
  type RankInOutcome,
} from './rankIn';
