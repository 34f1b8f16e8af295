export { parseCsvTrace } from './csv';
export { TraceError } from './error';
export { loadTrace } from './load';
export { parsePhyphoxCsv, parsePhyphoxZip } from './phyphox';
export type { PhyphoxRow, PhyphoxTrace } from './phyphox';
export { phyphoxSamples } from './tickSchedule';
