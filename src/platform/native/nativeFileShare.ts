import { registerPlugin } from '@capacitor/core';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { Files, Share } from './plugins';

/** The app's cache, and text written as UTF-8, as the Filesystem plugin names them. */
const CACHE = 'CACHE' as Directory;
const UTF8 = 'utf8' as Encoding;

// The shell answers these plugins natively; their packages' web stand-ins, which only the
// browser would use, are left out of the shell's download.
export const shellFiles = (): Files => registerPlugin<FilesystemPlugin>('Filesystem');
export const shellShare = (): Share => registerPlugin<SharePlugin>('Share');

/** Hands a file to the shell's share sheet: a web view's download does nothing there. */
export interface FileShare {
  /** Writes `data` (text, or bytes) as `name` into the app's cache and shares it with `text`. */
  share(name: string, data: string | Uint8Array, text: string): Promise<void>;
}

/** Bytes as base64, a slice at a time so no argument list grows with the file. */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class NativeFileShare implements FileShare {
  constructor(
    private readonly files: Files,
    private readonly sheet: Share,
  ) {}

  async share(name: string, data: string | Uint8Array, text: string): Promise<void> {
    const { uri } = await this.files.writeFile({
      path: name,
      directory: CACHE,
      ...(typeof data === 'string' ? { data, encoding: UTF8 } : { data: base64(data) }),
    });
    await this.sheet.share({ title: name, text, files: [uri] });
  }
}
