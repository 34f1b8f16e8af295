/**
 * The build's first paint: the page arrives with everything its first screen needs to be drawn,
 * so the browser paints it before a single further request, and runs little before it does.
 *
 * - The entry's style sheet is written into the page as a `<style>`, its pictures' addresses
 *   made relative to the page.
 * - `src/start/firstScreenPicture.ts` draws the first screen with the app's own code, here in a
 *   browser, once per language and once with its card still empty; each drawing is written into
 *   the page as a `<template>`.
 * - `src/start/firstScreen.ts` is bundled on its own and written in as a `<script>` at the end of the
 *   body, where it runs before the first paint, picks the drawing for the browser's language
 *   and fits it to the window.
 * - The content security policy allows exactly the script and the style sheet by their SHA-256
 *   hashes, and nothing else inline.
 *
 * Only the build does this; the dev server serves the page as it is.
 */
import { createHash } from 'node:crypto';
import { chromium } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from './chromium';

const FIRST_SCREEN = 'src/start/firstScreen.ts';
const FIRST_SCREEN_PICTURE = 'src/start/firstScreenPicture.ts';

/** The drawings the page keeps, by the key src/start/firstScreen.ts picks them with. */
const DRAWINGS: { key: string; locale: string; native: boolean }[] = [
  { key: 'Japanese', locale: 'ja-JP', native: false },
  { key: 'English', locale: 'en-US', native: false },
  { key: 'Other', locale: 'fr-FR', native: false },
  // the native shell's answer comes with the app: its card waits empty, in the toolbar's English
  { key: 'unanswered', locale: 'en-US', native: true },
];

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

async function bundleScript(input: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      copyPublicDir: false,
      modulePreload: false,
      rollupOptions: {
        input,
        output: { format: 'iife', entryFileNames: 'first-screen.js' },
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as {
    output: { type: string; code?: string }[];
  }[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error(`${input} bundled into nothing`);
  return chunk.code.trim();
}

const DEMO = 'fall_1';

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * The first screen's markup as the app's own code draws it, one `<template>` per distinct
 * drawing. The scaler's inline sizes stay out: the page's scaler sets them for its own window.
 */
async function drawFirstScreens(style: string): Promise<string> {
  const draw = await bundleScript(FIRST_SCREEN_PICTURE);
  // Without a browser to draw in, the page carries no picture and the app draws its first screen
  // when its script arrives: slower to show, the same to play.
  const browser = await chromium
    .launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] })
    .catch((error: unknown) => {
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.warn(
        `first paint: no Chromium at ${CHROMIUM_PATH} (${why}); the page draws no first screen`,
      );
      return null;
    });
  if (!browser) return '';
  try {
    const drawn = new Map<string, string[]>();
    for (const { key, locale, native } of DRAWINGS) {
      const context = await browser.newContext({ locale, viewport: { width: 412, height: 823 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const shell = native ? '<script>window.Capacitor={isNativePlatform:()=>true}</script>' : '';
      const html = `<!doctype html><html><head><meta charset="utf-8"><style>${style}</style></head><body><div id="app"></div>${shell}<script>${draw}</script></body></html>`;
      // a page that plays a demo, so the band says how it names one; the page says it for itself
      await page.route('**/*', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
      );
      await page.goto(`http://first-screen.invalid/?demo=${DEMO}`);
      const drawing = await page.evaluate((demo) => {
        const frame = document.getElementById('app')!;
        for (const el of frame.querySelectorAll<HTMLElement>('[style]'))
          el.removeAttribute('style');
        const status = frame.querySelector('.recording-status')!;
        const playing = status.textContent.slice(0, -demo.length);
        status.textContent = '';
        return { markup: frame.innerHTML, playing };
      }, DEMO);
      await context.close();
      if (errors.length)
        throw new Error(`the first screen for ${key} failed: ${errors.join('; ')}`);
      if (!drawing.markup.includes('id="item2"'))
        throw new Error(`the first screen drew no card for ${key}`);
      const attributes = `" data-playing="${escapeAttribute(drawing.playing)}">${drawing.markup}`;
      drawn.set(attributes, [...(drawn.get(attributes) ?? []), key]);
    }
    return [...drawn]
      .map(([rest, keys]) => `<template data-first-screen="${keys.join(' ')}${rest}</template>`)
      .join('\n');
  } finally {
    await browser.close();
  }
}

export function firstPaint(): Plugin {
  return {
    name: 'pelloro-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        let style = '';
        const page = html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/,
          (_, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset') throw new Error(`no ${file} in the build`);
            style = String(asset.source).replaceAll('url(../', 'url(./').trim();
            delete bundle[file];
            return `<style>${style}</style>`;
          },
        );
        if (!style) throw new Error('the page names no style sheet to write in');
        const script = await bundleScript(FIRST_SCREEN);
        const drawings = await drawFirstScreens(style);
        if (
          /<\/(script|style)/i.test(script + style) ||
          /<\/template/i.test(drawings.replaceAll(/<\/template>(\n|$)/g, ''))
        )
          throw new Error('an inline part would end early');
        const withScript = page.replace(
          '</body>',
          `${drawings}\n<script>${script}</script>\n  </body>`,
        );
        let allowed = false;
        const result = withScript.replace(
          /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*?script-src 'self')([^"]*?style-src 'self')/,
          (_, scripts: string, styles: string) => {
            allowed = true;
            return `${scripts} ${sha256(script)}${styles} ${sha256(style)}`;
          },
        );
        if (!allowed)
          throw new Error(
            "the page's content security policy names no script-src and style-src to allow them in",
          );
        return result;
      },
    },
  };
}
