export {
  FIGURE_LIMIT,
  LAST_RESULT,
  NAME_UNITS_MAX,
  NUMBER_TEXT_MAX,
  RecordReader,
  boundName,
  graphemes,
  numberText,
} from './recordReader';
export {
  BUSY_AFTER_MS,
  CHANGE_COUNT_KEY,
  RecordStore,
  changeCount,
  countPast,
  STORED_KEYS,
  type RecordStoreOptions,
} from './recordStore';
export {
  Changes,
  JOURNAL_KEY,
  commit,
  rollBack,
  type RecordRule,
  type RecordTexts,
} from './transaction';
export {
  DISTANCE_BOARD,
  RECORD_KEYS,
  SPEED_BOARD,
  insertResult,
  mergeRecords,
  readBoard,
  recordHolds,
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
