import { Directory, Encoding } from '@capacitor/filesystem';
import type { Files, Share } from './plugins';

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
      directory: Directory.Cache,
      ...(typeof data === 'string' ? { data, encoding: Encoding.UTF8 } : { data: base64(data) }),
    });
    await this.sheet.share({ title: name, text, files: [uri] });
  }
}
