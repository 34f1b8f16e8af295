import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { By, Capabilities, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import type { Language } from '../languages';
import {
  ANDROID_UA,
  PAGE_SCRIPTS,
  WINDOW,
  type Engine,
  type EnginePage,
  type TabOptions,
  type ViewportSize,
} from './engine';
import { freePort, start, virtualDisplay, waitForHttp, type Running } from './processes';

/**
 * WebKitGTK through Debian's WebKitWebDriver, which runs its MiniBrowser on an Xvfb display. The
 * MiniBrowser takes its language from LANG (a generated locale), so each language gets a driver
 * of its own. The client is selenium-webdriver's plain W3C session on that driver: nothing is
 * downloaded. WebKit's driver passes no console messages on, so errors are heard by the probe
 * the page is given right after it has loaded.
 */
export function webkitGtk(): Engine {
  let display: Awaited<ReturnType<typeof virtualDisplay>> | null = null;
  return {
    name: 'WebKitGTK',
    async setUp() {
      const driverPath = process.env.WEBKIT_WEBDRIVER_PATH || '/usr/bin/WebKitWebDriver';
      if (!existsSync(driverPath)) {
        throw new Error(`${driverPath} is missing: run scripts/install-browsers.sh`);
      }
      display = await virtualDisplay();
      const x = display.display;
      return (lang, url, options) => openTab(driverPath, x, lang, url, options);
    },
    async tearDown() {
      await display?.server.stop();
    },
  };
}

/** "ja-JP" → "ja_JP.UTF-8" */
function posixLocale(lang: Language): string {
  return `${lang.locale.replace('-', '_')}.UTF-8`;
}

async function openTab(
  driverPath: string,
  display: string,
  lang: Language,
  url: string,
  options: TabOptions = {},
): Promise<EnginePage> {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display, LANG: posixLocale(lang) };
  const settings = options.reducedMotion ? stillDesktop() : null;
  if (settings) env.XDG_CONFIG_HOME = settings;
  // Skia's GPU painting on Xvfb's software GL kills the web process now and then, most often while
  // Mesa's shader cache is still cold (a fresh machine): the page is painted on the CPU instead.
  // Compositing, and with it the animations the compositor runs, stays as it is.
  env.WEBKIT_SKIA_ENABLE_CPU_RENDERING = '1';
  delete env.LC_ALL;
  delete env.LC_MESSAGES;
  delete env.LANGUAGE;
  const driverProcess: Running = start(driverPath, [`--port=${port}`], { env });
  const server = `http://127.0.0.1:${port}`;
  await waitForHttp(`${server}/status`, driverProcess);

  const capabilities = new Capabilities({
    'webkitgtk:browserOptions': {
      // Full screen: no browser toolbar, so the page gets the whole window.
      args: ['--automation', '--full-screen', `--user-agent=${ANDROID_UA.webkit}`],
    },
  });
  const driver = WebDriver.createSession(new Executor(new HttpClient(server)), capabilities);
  try {
    await driver.getSession();
    await fitWindow(driver);
    await driver.get(url);
    for (const source of PAGE_SCRIPTS) await driver.executeScript(source);
  } catch (error) {
    await driver.quit().catch(() => {});
    await driverProcess.stop();
    if (settings) rmSync(settings, { recursive: true, force: true });
    throw error;
  }

  return {
    engine: 'WebKitGTK',
    run: <T>(body: string, ...args: unknown[]) => driver.executeScript<T>(body, ...args),
    async click(selector) {
      await driver.findElement(By.css(selector)).click();
    },
    async type(selector, text) {
      const field = driver.findElement(By.css(selector));
      await field.clear();
      await field.sendKeys(text);
    },
    async back() {
      await driver.navigate().back();
    },
    async screenshot(file) {
      writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    resize: (size) => fitWindow(driver, size),
    clientErrors: () => [],
    crashed: () => driverProcess.output().includes('WebProcess CRASHED'),
    async close() {
      await driver.quit().catch(() => {});
      await driverProcess.stop();
      if (settings) rmSync(settings, { recursive: true, force: true });
    },
  };
}

/**
 * A GTK configuration of the tab's own in which animations are off, as a desktop's "reduce
 * motion" sets it: WebKitGTK answers prefers-reduced-motion from it. Answers its folder.
 */
function stillDesktop(): string {
  const home = mkdtempSync(path.join(tmpdir(), 'pelloro-gtk-'));
  for (const gtk of ['gtk-3.0', 'gtk-4.0']) {
    mkdirSync(path.join(home, gtk));
    writeFileSync(
      path.join(home, gtk, 'settings.ini'),
      '[Settings]\ngtk-enable-animations=false\n',
    );
  }
  return home;
}

/** Sizes the window so that the page's viewport is `size`, whatever the window adds. */
async function fitWindow(driver: WebDriver, size: ViewportSize = WINDOW): Promise<void> {
  let { width, height } = size;
  for (let attempt = 0; attempt < 3; attempt++) {
    await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    const [w, h] = await settledViewport(driver);
    if (w === size.width && h === size.height) return;
    // what the window adds around the page, measured once the page has its new size
    width = Math.max(size.width, width + size.width - w);
    height = Math.max(size.height, height + size.height - h);
  }
  throw new Error(`the MiniBrowser's viewport cannot be made ${size.width}×${size.height}`);
}

/** The page's viewport once a resize has reached it: the same twice, 50 ms apart (up to 2 s). */
async function settledViewport(driver: WebDriver): Promise<[number, number]> {
  const read = () => driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
  let last = await read();
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const now = await read();
    if (now[0] === last[0] && now[1] === last[1]) return now;
    last = now;
  }
  return last;
}
