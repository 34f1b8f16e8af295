import type { FileShare, OutgoingFile } from '../../services';

/** A download's address outlives the click that starts it by this much, ms. */
const DOWNLOAD_URL_MS = 60_000;
/**
 * A download has no end the page hears of: for this long after one starts, ms, it counts as
 * under way, so a second tap of a double tap saves nothing more.
 */
const DOWNLOAD_UNDER_WAY_MS = 1000;

/** The window, as far as files going out need it. */
export type FileShareHost = Pick<Window, 'document' | 'navigator' | 'setTimeout'>;

/** The browser's share sheet where it shares files, and its downloads. */
export function browserFileShare(win: FileShareHost): FileShare {
  const asFile = ({ bytes, name, type }: OutgoingFile) => new File([bytes], name, { type });
  return {
    canShare: (file) => win.navigator.canShare?.({ files: [asFile(file)] }) ?? false,
    share: (file, text) => win.navigator.share({ files: [asFile(file)], text }),
    save(file) {
      const doc = win.document;
      const link = doc.createElement('a');
      const url = URL.createObjectURL(new Blob([file.bytes], { type: file.type }));
      link.href = url;
      link.download = file.name;
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      win.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
      return new Promise((resolve) => win.setTimeout(resolve, DOWNLOAD_UNDER_WAY_MS));
    },
  };
}
