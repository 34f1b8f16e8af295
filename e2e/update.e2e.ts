import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, watchErrors } from './app';

const DIST = 'dist';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.zip': 'application/zip',
};

/**
 * A web server for the built app that can deploy the next build: the same files, but the app
 * and trace chunks and every chunk that imports them under new names (the old ones gone), a
 * marker in the page, and the service worker listing the new files.
 */
class Deployment {
  private next = false;
  private readonly renames: ReadonlyMap<string, string>;
  private readonly server: Server;

  constructor() {
    const scripts = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
    const renamed = new Set(scripts.filter((f) => /^(index|trace)-/.test(f)));
    // A real build names a chunk by its content, so a chunk that imports a renamed one is renamed
    // too, and so on up.
    for (let grown = true; grown;) {
      grown = false;
      for (const f of scripts) {
        if (renamed.has(f)) continue;
        const text = readFileSync(join(DIST, 'assets', f), 'utf8');
        if ([...renamed].some((r) => text.includes(r))) grown = renamed.add(f).size > 0;
      }
    }
    this.renames = new Map([...renamed].map((f) => [f, f.replace(/\.js$/, 'next.js')]));
    this.server = createServer((request, response) => {
      const body = this.file(new URL(request.url ?? '/', 'http://x').pathname);
      if (body === null) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(body.path)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      response.end(body.content);
    });
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  deployNext(): void {
    this.next = true;
  }

  private file(pathname: string): { path: string; content: Buffer | string } | null {
    let name = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '') || 'index.html';
    if (this.next) {
      const original = [...this.renames].find(([, renamed]) => name.endsWith(renamed));
      if ([...this.renames.keys()].some((old) => name.endsWith(old))) return null;
      if (original) name = name.replace(original[1], original[0]);
    }
    const path = join(DIST, name);
    if (name.startsWith('..') || !existsSync(path) || !statSync(path).isFile()) return null;
    const content = readFileSync(path);
    if (!this.next || !/\.(js|html|css|webmanifest)$/.test(name)) return { path, content };
    let text = content.toString('utf8');
    for (const [old, renamed] of this.renames) text = text.replaceAll(old, renamed);
    if (name === 'index.html')
      text = text.replace('<head>', '<head><meta name="build" content="next">');
    if (name === 'sw.js') {
      text = text.replace(
        /"revision":"[0-9a-f]+","url":"index.html"/,
        '"revision":"next","url":"index.html"',
      );
    }
    return { path, content: text };
  }
}

/** Every exception or console error of the context's pages; the test expects none. */
const errors: string[] = [];

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  watchErrors(page, errors);
  return page;
}

/** A page of the app under the service worker's control. */
async function openControlled(context: BrowserContext, url: string): Promise<Page> {
  const page = await newPage(context);
  await page.goto(url);
  // the first visit installs the worker; a page opened before it is not under its control
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller))) await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  return page;
}

/** The caches of whole builds the origin holds. */
const buildCaches = (page: Page) =>
  page.evaluate(() => caches.keys().then((keys) => keys.filter((k) => k !== 'pelloro-pages')));

/** Whether the page runs the next build; false while it is on its way to one. */
const isNextBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]') !== null).catch(() => false);

/** Deploys the next build and has the browser find it; resolves once it has taken over. */
async function deployAndFind(deployment: Deployment, page: Page): Promise<void> {
  type Watched = { tookOver?: boolean };
  await page.evaluate(() =>
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => ((window as Watched).tookOver = true),
    ),
  );
  deployment.deployNext();
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect
    .poll(() => page.evaluate(() => (window as Watched).tookOver === true), { timeout: 15_000 })
    .toBe(true);
}

/** The desktop demo plays its recording: the trace chunk loads, and a result comes. */
async function playDemo(page: Page): Promise<void> {
  await page.locator('#start').click();
  await expect(page.locator('#getSPEED')).toHaveText(/^\d+\.\d{3}$/, { timeout: 20_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test.describe('a new build', () => {
  // The real clock throughout: the workers install and the demo plays on their own time.
  let deployment: Deployment;
  let url: string;
  test.beforeEach(async () => {
    errors.length = 0;
    deployment = new Deployment();
    url = `${await deployment.start()}?demo=up_and_down_2`;
  });
  test.afterEach(async () => {
    await deployment.stop();
    expect(errors, 'errors in the pages').toEqual([]);
  });

  test('leaves an open page on its build, chunks loaded later and all', async ({ context }) => {
    const page = await openControlled(context, url);
    await deployAndFind(deployment, page);
    // the demo loads the trace chunk now, a file the new build no longer has
    await playDemo(page);
    expect(await isNextBuild(page)).toBe(false);

    // once the page is closed, the next launch is on the new build, and the old cache goes
    await page.close();
    const next = await newPage(context);
    await next.goto(url);
    expect(await isNextBuild(next)).toBe(true);
    await playDemo(next);
    await expect.poll(() => buildCaches(next)).toHaveLength(1);
  });

  test('is what a reload of the page opens', async ({ context }) => {
    const page = await openControlled(context, url);
    await deployAndFind(deployment, page);
    await page.reload();
    expect(await isNextBuild(page)).toBe(true);
    await playDemo(page);
  });

  test('keeps the old build for a page still open on it while another is reloaded', async ({
    context,
  }) => {
    const first = await openControlled(context, url);
    const second = await openControlled(context, url);
    await deployAndFind(deployment, first);
    await second.reload();
    expect(await isNextBuild(second)).toBe(true);
    await playDemo(second);
    await playDemo(first);
    expect(await isNextBuild(first)).toBe(false);
    expect(await buildCaches(first)).toHaveLength(2);
  });
});
