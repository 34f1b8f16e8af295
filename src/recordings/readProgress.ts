/**
 * The progress of a read of a file of `size` bytes: hears the bytes of each read served and tells
 * the share read so far (0–1) each time it reaches a further whole per cent, the figure the band
 * shows; so any file tells at most a hundred figures. Bytes read twice (a zip's directory, then its
 * entries) count twice, and the share stops at 1. An empty file is read whole at once.
 */
export function readProgress(
  size: number,
  tell: (fraction: number) => void,
): (bytes: number) => void {
  let read = 0;
  let told = 0;
  return (bytes) => {
    read += bytes;
    const fraction = size > 0 ? Math.min(1, read / size) : 1;
    const percent = Math.floor(fraction * 100);
    if (percent <= told) return;
    told = percent;
    tell(fraction);
  };
}
