export { MemoryStore } from './memoryStore';
export { LAST_RESULT, RecordStore, numberText } from './recordStore';
export {
  DISTANCE_BOARD,
  SPEED_BOARD,
  distance_ranking2,
  insertResult,
  readBoard,
  speed_ranking2,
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
