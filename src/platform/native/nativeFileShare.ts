import { registerPlugin } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FileShare, OutgoingFile } from '../../services';
import type { Files, Share } from './plugins';

/** The app's cache, as the Filesystem plugin names it. */
const CACHE = 'CACHE' as Directory;

// The shell answers these plugins natively; their packages' web stand-ins, which only the
// browser would use, are left out of the shell's download.
export const shellFiles = (): Files => registerPlugin<FilesystemPlugin>('Filesystem');
export const shellShare = (): Share => registerPlugin<SharePlugin>('Share');

/** Bytes as base64, a slice at a time so no argument list grows with the file. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The shell's share sheet: a file is written into the app's cache and shared from there. The
 * shell keeps no downloads, so a file saved goes to the sheet too, where the player picks where.
 */
export class NativeFileShare implements FileShare {
  constructor(
    private readonly files: Files,
    private readonly sheet: Share,
  ) {}

  canShare(): boolean {
    return true;
  }

  async share({ name, bytes }: OutgoingFile, text: string): Promise<void> {
    const { uri } = await this.files.writeFile({
      path: name,
      directory: CACHE,
      data: base64(bytes),
    });
    await this.sheet.share({ title: name, text, files: [uri] });
  }

  save(file: OutgoingFile, text: string): Promise<void> {
    return this.share(file, text);
  }
}
