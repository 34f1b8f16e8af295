/**
 * The build's first paint: the page arrives with everything its first screen needs to be drawn,
 * so the browser paints it before a single further request.
 *
 * - The entry's style sheet is written into the page as a `<style>`, its pictures' addresses
 *   made relative to the page.
 * - `src/firstScreen.ts` is bundled on its own and written in as a `<script>` at the end of the
 *   body, where it runs before the first paint and draws the first screen with the app's own
 *   code.
 * - The content security policy allows exactly these two by their SHA-256 hashes, and nothing
 *   else inline.
 *
 * Only the build does this; the dev server serves the page as it is.
 */
import { createHash } from 'node:crypto';
import { build, type Plugin } from 'vite';

const FIRST_SCREEN = 'src/firstScreen.ts';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

async function bundleFirstScreen(): Promise<string> {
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
        input: FIRST_SCREEN,
        output: { format: 'iife', entryFileNames: 'first-screen.js' },
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as {
    output: { type: string; code?: string }[];
  }[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error(`${FIRST_SCREEN} bundled into nothing`);
  return chunk.code.trim();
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
        const script = await bundleFirstScreen();
        if (/<\/(script|style)/i.test(script + style))
          throw new Error('an inline part would end early');
        const withScript = page.replace('</body>', `<script>${script}</script>\n  </body>`);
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
