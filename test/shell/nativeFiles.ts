// Readers for the native projects' files, for checks that need neither the Android SDK nor Xcode.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { DOMParser, type Element } from '@xmldom/xmldom';

export const ROOT = path.resolve(import.meta.dirname, '../..');

/** A file of the repository as text. */
export const readText = (file: string): string => readFileSync(path.join(ROOT, file), 'utf8');

/** Every file under `dir` of the tree at `base` (the repository's own unless given), by its path in that tree. */
export function filesUnder(dir: string, base = ROOT): string[] {
  return readdirSync(path.join(base, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(base, path.join(entry.parentPath, entry.name)));
}

/** A file's XML document element; any error or warning of the parser fails. */
export function readXml(file: string): Element {
  const doc = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${file}: ${level}: ${message}`);
    },
  }).parseFromString(readText(file), 'text/xml');
  if (!doc.documentElement) throw new Error(`${file}: no document element`);
  return doc.documentElement;
}

/** The element children of `node`, optionally only those named `name`. */
export const childElements = (node: Element, name?: string): Element[] =>
  Array.from(node.childNodes).filter(
    (child): child is Element => child.nodeType === 1 && (!name || child.nodeName === name),
  );

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  const text = node.textContent ?? '';
  switch (node.nodeName) {
    case 'string':
      return text;
    case 'integer':
    case 'real':
      return Number(text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return childElements(node).map(plistValue);
    case 'dict': {
      const [keys, values] = [childElements(node, 'key'), childElements(node)];
      const dict: Record<string, PlistValue> = {};
      keys.forEach((key) => {
        const value = values[values.indexOf(key) + 1];
        if (!value || value.nodeName === 'key')
          throw new Error(`plist key without value: ${key.textContent}`);
        dict[key.textContent ?? ''] = plistValue(value);
      });
      if (values.length !== keys.length * 2) throw new Error('plist dict: a value without a key');
      return dict;
    }
    default:
      throw new Error(`plist: unknown element <${node.nodeName}>`);
  }
}

/** An XML property list's top dictionary. */
export function readPlist(file: string): Record<string, unknown> {
  const root = readXml(file);
  const [top] = childElements(root);
  if (root.nodeName !== 'plist' || !top || top.nodeName !== 'dict')
    throw new Error(`${file}: not a plist dict`);
  return plistValue(top) as Record<string, unknown>;
}

/** A PNG's width, height and whether it can be transparent (an alpha channel or a tRNS chunk). */
export function pngInfo(bytes: Buffer): { width: number; height: number; alpha: boolean } {
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  const colourType = bytes[25];
  let transparency = false;
  for (let at = 8; at + 8 <= bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    if (bytes.toString('latin1', at + 4, at + 8) === 'tRNS') transparency = true;
  }
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6 || transparency,
  };
}

/** The regular files of a .tar.gz, by their path inside it. */
export function tarGzFiles(file: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(file));
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (start: number, length: number) =>
      header.toString('utf8', start, start + length).replace(/\0.*$/s, '');
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const name = [field(345, 155), field(0, 100)].filter(Boolean).join('/');
    const type = field(156, 1);
    if (type === '0' || type === '') files.set(name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/**
 * package.json's version, and the build number both shells derive from it the way
 * android/app/build.gradle does: major * 1000000 + minor * 1000 + patch.
 */
export function appVersion(): { name: string; code: number; parts: number[] } {
  const { version } = JSON.parse(readText('package.json')) as { version: string };
  const parts = version.split(/[.+-]/).slice(0, 3).map(Number);
  return { name: version, code: parts.reduce((code, part) => code * 1000 + part, 0), parts };
}
