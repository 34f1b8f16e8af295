/** What the picture generator lends its test. */
export interface PictureJob {
  src: string;
  out: string;
  width?: number;
  quality?: number;
}
export const JOBS: readonly PictureJob[];
/** A job's file as the encoders write it, before any lossless recompression. */
export function encode(job: PictureJob): Uint8Array;
