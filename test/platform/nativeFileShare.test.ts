import { describe, expect, it } from 'vitest';
import { NativeFileShare } from '../../src/platform/native/nativeFileShare';
import type { Files, Share } from '../../src/platform/native/plugins';
import type { OutgoingFile } from '../../src/services';

describe("the shell's share sheet", () => {
  const file = (name: string, type: string, bytes: Uint8Array<ArrayBuffer>): OutgoingFile => ({
    name,
    type,
    bytes,
  });
  it.each([
    [
      'a text file saved',
      'save',
      file('throw.csv', 'text/csv', new TextEncoder().encode('timestamp,x,y,z\n')),
      'dGltZXN0YW1wLHgseSx6Cg==',
    ],
    [
      'a picture shared',
      'share',
      file('card.png', 'image/png', Uint8Array.of(0x89, 0x50, 0x4e, 0x47)),
      'iVBORw==',
    ],
  ] as const)('writes %s to the cache and shares it with its text', async (_, how, out, data) => {
    const calls: unknown[] = [];
    const files: Files = {
      writeFile: async (options) => {
        calls.push(options);
        return { uri: `file:///cache/${options.path}` };
      },
    };
    const sheet: Share = {
      share: async (options) => {
        calls.push(options);
        return {};
      },
    };
    const shell = new NativeFileShare(files, sheet);
    expect(shell.canShare()).toBe(true);
    await shell[how](out, 'My throw');
    expect(calls).toEqual([
      { path: out.name, directory: 'CACHE', data },
      { title: out.name, text: 'My throw', files: [`file:///cache/${out.name}`] },
    ]);
  });
});
