import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Ports above 1024 that browsers refuse to load from (the fetch standard's bad ports). */
const REFUSED_PORTS = new Set([
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669,
  6679, 6697, 10080,
]);

/** A TCP port on 127.0.0.1 that nothing listens on now and that every browser loads from. */
export async function freePort(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    if (port > 1024 && !REFUSED_PORTS.has(port)) return port;
  }
}

const children = new Set<ChildProcess>();
// A test process that ends for any reason takes what it started with it.
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

/** A started program, ended by `stop()` (or when this process exits). */
export interface Running {
  readonly child: ChildProcess;
  /** what it wrote, for the message when it fails */
  output(): string;
  stop(): Promise<void>;
}

export function start(
  command: string,
  args: readonly string[],
  options: { env?: NodeJS.ProcessEnv; extraFd?: boolean } = {},
): Running {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe', ...(options.extraFd ? (['pipe'] as const) : [])],
  });
  children.add(child);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', () => children.delete(child));
  return {
    child,
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(late);
    },
  };
}

/** Polls `url` until it answers (any status) or `ms` pass. */
export async function waitForHttp(url: string, what: Running, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (what.child.exitCode !== null) {
      throw new Error(`${url}: the server exited (${what.child.exitCode}):\n${what.output()}`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer:\n${what.output()}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** The built app (`dist/`, from `vite build`) served by `vite preview` on a free port. */
export async function serveBuild(): Promise<{ url: string; server: Running }> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/ has no build: run `vite build` first (npm run test:engines does)');
  }
  const port = await freePort();
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const server = start(process.execPath, [
    vite,
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ]);
  const url = `http://127.0.0.1:${port}/`;
  await waitForHttp(url, server);
  return { url, server };
}

/** An Xvfb display of its own choosing (a free number), for programs that need a window. */
export async function virtualDisplay(): Promise<{ display: string; server: Running }> {
  const xvfb = process.env.XVFB_PATH || '/usr/bin/Xvfb';
  if (!existsSync(xvfb)) throw new Error(`${xvfb} is missing: run scripts/install-browsers.sh`);
  const server = start(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { extraFd: true },
  );
  const fd = server.child.stdio[3] as NodeJS.ReadableStream;
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    fd.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    server.child.once('exit', (code) =>
      reject(new Error(`Xvfb exited (${code}):\n${server.output()}`)),
    );
    setTimeout(() => reject(new Error(`Xvfb named no display:\n${server.output()}`)), 10_000);
  });
  return { display: `:${number}`, server };
}
