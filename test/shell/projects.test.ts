// The committed native projects: `cap sync` leaves them as they are, and their pictures are the
// game's own, not the ones Capacitor's templates start with.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { filesUnder, ROOT, tarGzFiles } from './nativeFiles';

const PLATFORMS = ['android', 'ios'];
const git = (args: string[], input?: string) =>
  execFileSync('git', args, {
    cwd: ROOT,
    encoding: 'utf8',
    ...(input === undefined ? {} : { input }),
  });
const tracked = git(['ls-files', '-z', '--', ...PLATFORMS])
  .split('\0')
  .filter(Boolean);

describe('cap sync', () => {
  const copy = mkdtempSync(path.join(tmpdir(), 'shell-sync-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('writes nothing into the committed files, and only ignored files beside them', () => {
    for (const file of [...tracked, 'capacitor.config.ts', 'package.json']) {
      cpSync(path.join(ROOT, file), path.join(copy, file));
    }
    // the platforms and plugins as real folders: the paths sync writes are relative to them
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as Record<
      string,
      Record<string, string>
    >;
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
      if (
        !name.startsWith('@capacitor/') ||
        name === '@capacitor/cli' ||
        name === '@capacitor/assets'
      )
        continue;
      cpSync(path.join(ROOT, 'node_modules', name), path.join(copy, 'node_modules', name), {
        recursive: true,
      });
    }
    // what reads capacitor.config.ts
    symlinkSync(
      path.join(ROOT, 'node_modules/typescript'),
      path.join(copy, 'node_modules/typescript'),
      'dir',
    );
    // the web build's stand-in: sync copies it in, whatever it holds
    mkdirSync(path.join(copy, 'dist'));
    writeFileSync(path.join(copy, 'dist/index.html'), '<!doctype html><title>Pelloro</title>\n');

    execFileSync(
      process.execPath,
      [path.join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'],
      {
        cwd: copy,
        stdio: 'pipe',
        env: { ...process.env, CI: '1' },
      },
    );

    const changed = tracked.filter(
      (file) => !readFileSync(path.join(copy, file)).equals(readFileSync(path.join(ROOT, file))),
    );
    expect(changed, 'commit what `npx cap sync` writes').toEqual([]);
    const known = new Set(tracked);
    const added = PLATFORMS.flatMap((dir) => filesUnder(dir, copy)).filter(
      (file) => !known.has(file),
    );
    const ignored = new Set(
      git(['check-ignore', '--no-index', '--stdin'], added.join('\n') + '\n')
        .split('\n')
        .filter(Boolean),
    );
    expect(
      added.filter((file) => !ignored.has(file)),
      'sync wrote files that are neither committed nor ignored',
    ).toEqual([]);
  }, 60_000);
});

describe("the shell's pictures", () => {
  const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
  const templates = path.join(ROOT, 'node_modules/@capacitor/cli/assets');
  const templatePictures = new Set(
    ['android-template.tar.gz', 'ios-spm-template.tar.gz', 'ios-pods-template.tar.gz'].flatMap(
      (archive) =>
        [...tarGzFiles(path.join(templates, archive))]
          .filter(([name]) => name.endsWith('.png'))
          .map(([, bytes]) => digest(bytes)),
    ),
  );
  const pictures = tracked.filter((file) => file.endsWith('.png'));

  it('are all rendered from the game, none left from the template', () => {
    expect(templatePictures.size).toBeGreaterThan(10);
    expect(pictures.length).toBeGreaterThan(40);
    const fromTemplate = pictures.filter((file) =>
      templatePictures.has(digest(readFileSync(path.join(ROOT, file)))),
    );
    expect(fromTemplate).toEqual([]);
  });
});
