import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, type TestContext } from 'node:test';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../../scripts/chromium';
import { type E2eStack, getStack } from './stack';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

export interface Device {
  readonly name: 'phone' | 'desktop';
  /** Context options for `newPage` and `newContext`; spread them before any of the test's own. */
  readonly options: BrowserContextOptions;
}

/** Every browser journey runs on both: a touch phone and a desktop window. */
export const DEVICES: readonly Device[] = [
  { name: 'phone', options: { viewport: PHONE, isMobile: true, hasTouch: true } },
  { name: 'desktop', options: { viewport: DESKTOP } },
];

/**
 * How long a wait for something on the page may take before it fails. Long, since several
 * Chromiums share the machine: a wait ends with its event, and this bound only catches a hang.
 */
export const WAIT_MS = 120_000;

const artifactsDir = process.env.TARVO_ARTIFACTS ?? path.resolve(__dirname, '../../artifacts');

/** Where a screenshot called `name` ("home-empty.png", "rive/Loading.png") goes; its folder exists. */
export function artifactPath(name: string): string {
  const file = path.join(artifactsDir, name);
  mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

export interface BrowserSession {
  /** The running stack; only for sessions opened with one. */
  readonly stack: E2eStack;
  readonly browser: Browser;
  /** A page in a context of its own (phone-sized unless told), closed after the test. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** A context that lives until the test ends. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /**
   * Without the Firestore emulator the start-up gate cannot read its status: skips the test,
   * loudly, and says so (true); the caller returns at once.
   */
  skipWithoutFirestore(t: TestContext, why?: string): boolean;
  /** Opens the app's start URL and waits for the home screen behind the splash. */
  openHome(page: Page): Promise<void>;
}

/**
 * One Chromium for the tests of a file (or of the describe block it is called in), with the
 * stack unless `stack: false`: set up in a `before` hook, contexts closed after each test,
 * the browser after the last.
 */
export function browserSession({ stack: withStack = true }: { stack?: boolean } = {}): BrowserSession {
  let stack: E2eStack | undefined;
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];

  before(async () => {
    if (withStack) stack = await getStack();
    browser = await launchChromium();
  });
  afterEach(async () => {
    for (const context of open.splice(0)) await context.close();
  });
  after(async () => {
    await browser?.close();
  });

  const required = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the session has no ${what} (used outside a test?)`);
    return value;
  };

  const session: BrowserSession = {
    get stack() {
      return required(stack, 'stack');
    },
    get browser() {
      return required(browser, 'browser');
    },
    async newContext(options = {}) {
      const context = await session.browser.newContext({ viewport: PHONE, ...options });
      context.setDefaultTimeout(WAIT_MS);
      context.setDefaultNavigationTimeout(WAIT_MS);
      open.push(context);
      return context;
    },
    async newPage(options = {}) {
      return (await session.newContext(options)).newPage();
    },
    skipWithoutFirestore(t, why = 'the start-up gate needs the real store') {
      if (session.stack.firestore) return false;
      const message = `no Firestore emulator on this machine; ${why}`;
      console.error(`\n!!! SKIPPED "${t.name}": ${message} !!!\n`);
      t.skip(message);
      return true;
    },
    async openHome(page) {
      // The start URL opens the splash, which goes on to "/" once the status says so.
      await page.goto(`${session.stack.webUrl}/`);
      await page.getByText('Find the TARVO!').waitFor();
    },
  };
  return session;
}
