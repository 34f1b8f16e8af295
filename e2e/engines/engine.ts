import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Language } from '../languages';
import { ROOT } from './processes';

/** The window every engine is tested at, in CSS px: a common tall phone. */
export const WINDOW = { width: 390, height: 844 } as const;

/** The same phone turned sideways, for the landscape arrangement. */
export const TURNED = { width: 844, height: 390 } as const;

/** A tab's viewport, CSS px. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** Android phones' user agents: the platform name, and with it the catch jump, comes from them. */
export const ANDROID_UA = {
  webkit:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  firefox: 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0',
} as const;

/** The in-page scripts every driver evaluates, as their text. */
export const PAGE_SCRIPTS: readonly string[] = ['probe.js', 'geometry.js'].map((file) =>
  readFileSync(path.join(ROOT, 'e2e', 'page', file), 'utf8'),
);

/** One browser tab of one engine, driven the same way whatever the client underneath. */
export interface EnginePage {
  /** The engine's name as reports show it. */
  readonly engine: string;
  /**
   * Runs `body` in the page as a function body (its arguments are `args`, JSON values) and
   * answers what it returns, a promise awaited.
   */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real pointer click on the element (at the middle of its part inside the window). */
  click(selector: string): Promise<void>;
  /** Keystrokes into the element, after a click that focuses it. */
  type(selector: string, text: string): Promise<void>;
  /** The browser's own Back, through the session history. */
  back(): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Sizes the tab so that the page's viewport is `size`, as when the phone is turned. */
  resize(size: ViewportSize): Promise<void>;
  /** What the client itself heard go wrong in the page, where it can hear the page at all. */
  clientErrors(): readonly string[];
  /** The engine's own process behind the page has died, as its driver reports. */
  crashed(): boolean;
  close(): Promise<void>;
}

/** How the device is set up for a tab. */
export interface TabOptions {
  /** the device asks for less motion, as its own setting does */
  readonly reducedMotion?: boolean;
}

/** Opens a tab at `url` in `lang`, at WINDOW's size, with PAGE_SCRIPTS in it. */
export type OpenPage = (lang: Language, url: string, options?: TabOptions) => Promise<EnginePage>;

/** An engine: how to open a tab in it, and what it needs started and stopped around that. */
export interface Engine {
  readonly name: string;
  /** Starts what every tab of this engine shares; answers how to open one. */
  setUp(): Promise<OpenPage>;
  tearDown(): Promise<void>;
}
