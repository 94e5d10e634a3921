import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { screenshot, sharedBrowser } from './browser';
import { serveOwn, type OwnService } from './ownServices';
import { signIn, storeSession } from './session';

const { en } = AppTranslations.keys;
const chrome = sharedBrowser();

// A service of this file's own, on a port it keeps across a restart, so the
// shared one stays up while this one goes down.
let service: OwnService | undefined;

// The main screen's four loads.
const LOADS = ['/Main/home', '/Main/MostRecentParents', '/Main/PartnersMap', '/User/Notifications'];
const loadOf = (url: string) => LOADS.find((path) => new URL(url).pathname.endsWith(path));

/** Resolves once nothing answers at `url` any more. */
async function refused(url: string): Promise<void> {
  for (;;) {
    try {
      await fetch(url);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// Attempts of a failing load may start 5, 10, 20, ... seconds apart: the wait
// after attempt `n` (from 0), and the earliest start of attempt `n` after the first.
const waitAfter = (n: number) => 5_000 * 2 ** n;
function attemptStart(n: number): number {
  let at = 0;
  for (let i = 0; i < n; i++) at += waitAfter(i);
  return at;
}

const counts = (requests: Map<string, number>) => Object.fromEntries(requests);

/** The page going to the background and coming back, as when the customer switches apps. */
async function backToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('the service stops for a while during a session', () => {
  it('home and notifications show the failure, then recover without a restart once it is back', async () => {
    service = await serveOwn();
    const { port, dir } = service;
    const customer = await signIn('0911111111', service.url);
    const context = await chrome.phone('en-US');
    await storeSession(context, customer);
    const page = await context.newPage();

    // The service goes down just as the main screen asks for its loads: each is
    // held until it is stopped, so all four fail.
    const requests = new Map<string, number>(LOADS.map((path) => [path, 0]));
    const lastAt = new Map<string, number>();
    page.on('request', (request) => {
      const load = loadOf(request.url());
      if (!load) return;
      requests.set(load, requests.get(load)! + 1);
      lastAt.set(load, Date.now());
    });
    let stopped!: () => void;
    const down = new Promise<void>((resolve) => (stopped = resolve));
    await page.route(
      (url) => loadOf(url.href) !== undefined,
      async (route) => {
        await down;
        await route.continue().catch(() => {});
      },
    );
    const openedAt = Date.now();
    await page.goto(service.url);
    await page.getByTestId('main-screen').waitFor();
    service.stop();
    await refused(service.url);
    service = undefined;
    stopped();

    const home = page.getByTestId('home-tab');
    await home.getByTestId('list-failed').nth(1).waitFor();
    assert.equal(await home.getByText('No partner restaurants available').count(), 0);
    assert.equal(await home.getByText('No categories available').count(), 0);
    assert.equal(await home.getByTestId('nearby-count').textContent(), '0 Nearby Partners');
    await screenshot(page, 'recovery-home-failed');

    // The notifications say so too, and offer their refresh.
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab(en.notifications).click();
    const bell = page.getByTestId('bell-tab');
    await bell.getByTestId('list-failed').waitFor();
    assert.equal(await bell.getByText(en.no_notifications).count(), 0);
    await bell.getByRole('button', { name: en.refresh }).waitFor();

    // Coming and going while the service is down asks no more than the back-off allows.
    for (let i = 0; i < 10; i++) {
      await tab(en.tab_home).click();
      await backToForeground(page);
      await tab(en.notifications).click();
    }
    const elapsed = Date.now() - openedAt;
    for (const [path, count] of requests) {
      assert.ok(count >= 1, `${path} was asked for`);
      assert.ok(attemptStart(count - 1) <= elapsed, `${path}: ${count} requests in ${elapsed} ms`);
    }

    // Back up on the same address; then past the wait each load's last failure set,
    // counted from when that attempt started (on a busy machine later than its earliest).
    service = await serveOwn({ port, dir });
    const due = Math.max(
      ...LOADS.map((path) => lastAt.get(path)! + waitAfter(requests.get(path)! - 1)),
    );
    await page.waitForTimeout(Math.max(0, due + 1_000 - Date.now()));
    const before = new Map(requests);

    // The app coming back to the foreground loads again what failed, each once.
    await backToForeground(page);
    await bell.getByTestId('notification-list').waitFor();
    await tab(en.tab_home).click();
    await home.getByTestId('restaurant-card').first().waitFor();
    await home.getByTestId('category-chip').first().waitFor();
    assert.notEqual(await home.getByTestId('nearby-count').textContent(), '0 Nearby Partners');
    assert.equal(await home.getByTestId('list-failed').count(), 0);
    await screenshot(page, 'recovery-home-back');
    const once = new Map([...before].map(([path, count]) => [path, count + 1]));
    assert.deepEqual(counts(requests), counts(once));

    // What succeeded is not asked again.
    await tab(en.tab_profile).click();
    await tab(en.tab_home).click();
    await backToForeground(page);
    await page.waitForTimeout(500);
    assert.deepEqual(counts(requests), counts(once));
    await context.close();
  });
});
