import { existsSync } from 'node:fs';
import puppeteer, { type Browser } from 'puppeteer-core';
import type { Language } from '../languages';
import {
  ANDROID_UA,
  PAGE_SCRIPTS,
  WINDOW,
  type Engine,
  type EnginePage,
  type TabOptions,
} from './engine';

/**
 * Debian's Firefox ESR, headless, through its own WebDriver BiDi agent (puppeteer-core: nothing
 * is downloaded). The language is the accept-languages pref, read at launch, so each language
 * gets a browser of its own. The meta viewport stays off: headless Firefox crashes with it.
 */
export function firefoxEsr(): Engine {
  return {
    name: 'Firefox ESR',
    async setUp() {
      const executablePath = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
      if (!existsSync(executablePath)) {
        throw new Error(`${executablePath} is missing: run scripts/install-browsers.sh`);
      }
      return (lang, url, options) => openTab(executablePath, lang, url, options);
    },
    async tearDown() {},
  };
}

async function openTab(
  executablePath: string,
  lang: Language,
  url: string,
  options: TabOptions = {},
): Promise<EnginePage> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: { ...WINDOW },
    extraPrefsFirefox: {
      'intl.accept_languages': `${lang.locale},${lang.locale.split('-')[0]}`,
      'general.useragent.override': ANDROID_UA.firefox,
      // the setting a device's "reduce motion" gives Firefox
      ...(options.reducedMotion ? { 'ui.prefersReducedMotion': 1 } : {}),
    },
  });
  const heard: string[] = [];
  try {
    const page = await browser.newPage();
    await page.setViewport({ ...WINDOW });
    page.on('console', (message) => {
      if (message.type() === 'error') heard.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => heard.push(`pageerror: ${String(error)}`));
    // From the document's start, so the probe hears the app's first script too.
    for (const source of PAGE_SCRIPTS) await page.evaluateOnNewDocument(source);
    await page.goto(url);
    const size = await page.evaluate('[innerWidth, innerHeight]');
    if (JSON.stringify(size) !== JSON.stringify([WINDOW.width, WINDOW.height])) {
      throw new Error(
        `Firefox's viewport is ${JSON.stringify(size)}, not ${WINDOW.width}×${WINDOW.height}`,
      );
    }

    return {
      engine: 'Firefox ESR',
      run: <T>(body: string, ...args: unknown[]) =>
        page.evaluate(
          `(function () { ${body}\n}).apply(null, ${JSON.stringify(args)})`,
        ) as Promise<T>,
      async click(selector) {
        await page.click(selector);
      },
      async type(selector, text) {
        await page.click(selector, { count: 3 });
        await page.keyboard.press('Backspace');
        await page.type(selector, text);
      },
      async back() {
        await page.goBack();
      },
      async screenshot(file) {
        await page.screenshot({ path: file });
      },
      async resize(size) {
        await page.setViewport({ ...size });
      },
      clientErrors: () => heard.slice(),
      crashed: () => false,
      async close() {
        await browser.close();
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
