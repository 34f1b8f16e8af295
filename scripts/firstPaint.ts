/**
 * The build's first paint: the page arrives with everything its first screen needs to be drawn,
 * so the browser paints it before a single further request, and runs little before it does.
 *
 * - The entry's style sheet is written into the page as a `<style>`, its pictures' addresses
 *   made relative to the page.
 * - `src/start/firstScreenMarkup.ts` draws the first screen with the functions the app builds it
 *   with, rendered to a string here in Node once with no words of a language in it, and the
 *   measuring screen its OK opens; each drawing is written into the page as a `<template>`, and
 *   each language's words into the first screen's script, as data. No browser is needed.
 * - `src/start/firstScreen.ts` is bundled on its own and written in as a `<script>` at the end of
 *   the body, where it runs before the first paint, draws the first screen in the browser's
 *   language and fits it to the window.
 * - The content security policy allows exactly the script and the style sheet by their SHA-256
 *   hashes, and nothing else inline.
 *
 * Only the build does this; the dev server serves the page as it is.
 */
import { createHash } from 'node:crypto';
import { build, type Plugin, type Rollup } from 'vite';
import type { FirstScreenWordsByDrawing } from '../src/start/drawingKeys';
import type * as Markup from '../src/start/firstScreenMarkup';

const FIRST_SCREEN = 'src/start/firstScreen.ts';
const FIRST_SCREEN_MARKUP = 'src/start/firstScreenMarkup.ts';
/**
 * What the app loads beside its start for the measuring screen, which the first tap opens: the
 * later screens and the records. The page keeps their preload links for the tap on its OK: its
 * picture shows the measuring screen at once, and fetches them once that frame is painted, so
 * the link carries only the first screen's code before the tap's frame (without a tap, the app
 * loads them itself as it starts).
 */
const FIRST_TAP_NEEDS = [
  'src/screens/laterScreens.ts',
  'src/ranking/index.ts',
  'src/platform/browser/webLocks.ts',
  'src/platform/browser/storageChanges.ts',
];

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * `input` bundled into one script of `format`, minified (its pictures and texts inside it), with
 * `define`'s names replaced by their values.
 */
async function bundleOne(
  input: string,
  format: 'iife' | 'es',
  minify: boolean,
  define: Record<string, string> = {},
): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    define,
    build: {
      write: false,
      target: 'es2022',
      minify,
      copyPublicDir: false,
      modulePreload: false,
      rollupOptions: {
        input,
        // a module's exports are what the build reads of it
        preserveEntrySignatures: 'exports-only',
        output: { format, entryFileNames: 'first-screen.js' },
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

/**
 * The first screen's markup with no words of a language in it, and the measuring screen's that
 * its OK opens, each a `<template>`, rendered in Node; and every drawing's words, for the page's
 * first script.
 */
async function drawFirstScreens(): Promise<{ markup: string; words: FirstScreenWordsByDrawing }> {
  const code = await bundleOne(FIRST_SCREEN_MARKUP, 'es', false);
  const markup = (await import(
    `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
  )) as typeof Markup;
  return {
    markup: [
      `<template data-first-screen>${markup.firstScreenDrawing()}</template>`,
      `<template data-measuring-screen>${markup.measuringDrawing()}</template>`,
    ].join('\n'),
    words: markup.firstScreenWordsByDrawing(),
  };
}

/**
 * Preload links for the chunks of FIRST_TAP_NEEDS and what they import, unless `page` has them,
 * in a `<template>` the page's first script puts into the page after a tap on its OK.
 */
function firstTapPreloads(bundle: Rollup.OutputBundle, page: string): string {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const imported of chunks.find((chunk) => chunk.fileName === file)?.imports ?? [])
      visit(imported);
  };
  for (const module of FIRST_TAP_NEEDS) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
    if (!chunk) throw new Error(`no chunk of ${module} in the build`);
    visit(chunk.fileName);
  }
  const links = [...found]
    .filter((file) => !page.includes(`/${file}"`))
    .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`)
    .join('');
  return `  <template data-first-tap-code>${links}</template>\n`;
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
        const { markup: drawings, words } = await drawFirstScreens();
        const script = await bundleOne(FIRST_SCREEN, 'iife', true, {
          __FIRST_SCREEN_WORDS__: JSON.stringify(words),
        });
        if (
          /<\/(script|style)/i.test(script + style) ||
          /<\/template/i.test(drawings.replaceAll(/<\/template>(\n|$)/g, ''))
        )
          throw new Error('an inline part would end early');
        const withScript = page.replace(
          '</body>',
          `${drawings}\n<script>${script}</script>\n${firstTapPreloads(bundle, page)}  </body>`,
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
