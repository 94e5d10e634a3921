import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumOptions } from '../scripts/lib.mjs';

export const baseUrl = process.env.VELMOR_E2E_URL ?? 'http://127.0.0.1:8080';
const artifacts = join(import.meta.dirname, 'artifacts');

/**
 * The suite's one Chromium when run.mjs started it for every file to share;
 * else, or with `extraArgs` (a fake camera, for the one file that needs
 * one), a browser of the caller's own with our switches.
 */
export async function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  const shared = process.env.VELMOR_E2E_BROWSER;
  if (shared && extraArgs.length === 0) return chromium.connect(shared);
  const options = chromiumOptions();
  return chromium.launch({ ...options, args: [...options.args, ...extraArgs] });
}

/** A phone-sized context whose device language is `locale`. */
export function phone(browser: Browser, locale: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** The navigation hooks the test build puts on the page (`__velmorTest`). */
type TestHooks = {
  push: (name: string) => unknown;
  currentRoute: () => string | undefined;
  stack: () => string[];
};

/** Opens a route through the test build's navigation hook. */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => '__velmorTest' in globalThis);
  await page.evaluate((route) => {
    void (globalThis as unknown as { __velmorTest: TestHooks }).__velmorTest.push(route);
  }, name);
}

/** The route on top of the stack; fails when the page has no test hooks. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    (globalThis as unknown as { __velmorTest: TestHooks }).__velmorTest.currentRoute(),
  );
}

/** The routes on the stack, oldest first; fails when the page has no test hooks. */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __velmorTest: TestHooks }).__velmorTest.stack(),
  );
}

/** Waits until the route on top is `name`. */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (route) =>
      (globalThis as unknown as { __velmorTest?: TestHooks }).__velmorTest?.currentRoute() ===
      route,
    name,
  );
}

/** Waits until the stack holds exactly `expected`, oldest first. */
export async function waitForStack(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction((names) => {
    const hooks = (globalThis as unknown as { __velmorTest?: TestHooks }).__velmorTest;
    return JSON.stringify(hooks?.stack()) === JSON.stringify(names);
  }, expected);
}

/**
 * The test file's browser: launched on first use (top-level `before` hooks
 * of a file may start together) and closed after the file's tests.
 */
export function sharedBrowser(extraArgs: readonly string[] = []): {
  browser(): Promise<Browser>;
  phone(locale: string): Promise<BrowserContext>;
  newPage(locale: string): Promise<Page>;
} {
  let launched: Promise<Browser> | undefined;
  after(async () => {
    await (await launched)?.close();
  });
  const current = (): Promise<Browser> => (launched ??= launch(extraArgs));
  return {
    browser: current,
    phone: async (locale) => phone(await current(), locale),
    newPage: async (locale) => (await phone(await current(), locale)).newPage(),
  };
}
