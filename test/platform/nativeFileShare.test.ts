import { describe, expect, it } from 'vitest';
import { NativeFileShare } from '../../src/platform/native/nativeFileShare';
import type { Files, Share } from '../../src/platform/native/plugins';

describe("the shell's share sheet", () => {
  it.each([
    [
      'a text file',
      'throw.csv',
      'timestamp,x,y,z\n',
      { data: 'timestamp,x,y,z\n', encoding: 'utf8' },
    ],
    ['a picture', 'card.png', Uint8Array.of(0x89, 0x50, 0x4e, 0x47), { data: 'iVBORw==' }],
  ] as const)(
    'writes %s to the cache and shares it with its text',
    async (_, name, data, written) => {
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
      await new NativeFileShare(files, sheet).share(name, data, 'My throw');
      expect(calls).toEqual([
        { path: name, directory: 'CACHE', ...written },
        { title: name, text: 'My throw', files: [`file:///cache/${name}`] },
      ]);
    },
  );
});
