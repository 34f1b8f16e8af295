export { LAST_RESULT, RecordReader, numberText } from './recordReader';
export { RecordStore, STORED_KEYS, type RecordStoreOptions } from './recordStore';
export { Changes, JOURNAL_KEY, commit, rollBack, type RecordTexts } from './transaction';
export {
  DISTANCE_BOARD,
  RECORD_KEYS,
  SPEED_BOARD,
  insertResult,
  readBoard,
  type BoardRow,
  type NewEntry,
  type RankKeys,
  type RankingBoard,
} from './boards';
export {
  BOARDS,
  deleteAllRecords,
  lastName,
  register,
  storeLastResult,
  type BoardRanks,
  type Registration,
  type ThrowFigures,
} from './registration';
export {
  rankInAnnouncements,
  boardsCanBeDeleted,
  rankInOutcome,
  type RankInAnnouncement,
  type RankInOutcome,
} from './rankIn';
