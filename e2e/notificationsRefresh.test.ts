import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';

import { baseUrl, screenshot, sharedBrowser } from './browser';
import { signIn, storeSession, type Session } from './session';

const { en, ar } = AppTranslations.keys;

const chrome = sharedBrowser();
// A customer of this file alone; signing up leaves one welcome notification.
let customer: Session;
before(async () => {
  customer = await signIn('0977001122');
});

/** Opens the notifications tab and records when each notifications request is sent. */
async function openBell(
  context: BrowserContext,
  t: TranslationTable,
): Promise<{ page: Page; requests: number[] }> {
  await storeSession(context, customer);
  const page = await context.newPage();
  const requests: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/User/Notifications')) requests.push(Date.now());
  });
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: t.notifications, exact: true }).click();
  await page.getByTestId('notification-list').waitFor();
  await page.getByText(t.today, { exact: true }).waitFor();
  assert.equal(requests.length, 1, 'the main screen loaded the notifications once');
  return { page, requests };
}

/** A one-finger drag straight down from `y`, in steps, through the browser's touch input. */
async function touchDrag(page: Page, x: number, y: number, distance: number, pause?: string) {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point((distance * step) / steps),
    });
  }
  if (pause) await screenshot(page, pause);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the refresh the list shows has ended. */
async function refreshEnded(page: Page): Promise<void> {
  await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="refresh-button"]')?.getAttribute('aria-busy') !==
      'true',
  );
}

describe('refreshing the notifications in the browser', () => {
  it('a touch pull from the top reloads them; a short pull does not', async () => {
    const context = await chrome.phone('en-US');
    const { page, requests } = await openBell(context, en);
    const list = await page.getByTestId('notification-list').boundingBox();
    assert.ok(list);
    const x = list.x + list.width / 2;
    const y = list.y + 40;

    // Half of the finger's travel moves the indicator: 80 px stay short of the 64 it needs.
    await touchDrag(page, x, y, 80);
    await refreshEnded(page);
    const released = Date.now();

    // The reply is held back, so the running refresh can be looked at.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/User/Notifications', async (route) => {
      await held;
      await route.continue();
    });
    const reload = page.waitForRequest((r) => r.url().endsWith('/User/Notifications'));
    await touchDrag(page, x, y, 220, 'notifications-pulled-en-US');
    await reload;
    await page.getByTestId('refresh-indicator').getByRole('progressbar').waitFor();
    await page.getByText(en.today, { exact: true }).waitFor();
    await screenshot(page, 'notifications-refreshing-en-US');
    answer();
    await refreshEnded(page);
    assert.equal(requests.length, 2, 'one request for the long pull');
    assert.ok(requests[1]! >= released, 'the request followed the long pull, not the short one');
    await page.getByText(en.today, { exact: true }).waitFor();
    await context.close();
  });

  it('a finger moving down a list scrolled away from its top scrolls it back, without a refresh', async () => {
    const context = await chrome.phone('en-US');
    // The service's own reply, repeated until the list is longer than the screen.
    await context.route('**/User/Notifications', async (route) => {
      const response = await route.fetch();
      const notes = (await response.json()) as unknown[];
      await route.fulfill({ response, json: Array.from({ length: 30 }, () => notes).flat() });
    });
    const { page, requests } = await openBell(context, en);
    const list = page.getByTestId('notification-list');
    const box = await list.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const scrollTop = () => list.evaluate((node) => node.scrollTop);
    /** The scroll position once it has stopped moving. */
    const settled = async () => {
      let last = await scrollTop();
      for (let i = 0; i < 100; i++) {
        await page.waitForTimeout(100);
        const now = await scrollTop();
        if (now === last) break;
        last = now;
      }
      return last;
    };

    await touchDrag(page, x, box.y + 500, -400);
    const down = await settled();
    assert.ok(down > 200, `the swipe up scrolled the list (${down})`);
    await touchDrag(page, x, box.y + 100, 150);
    const back = await settled();
    assert.ok(back < down, `the pull scrolled the list back (${down} → ${back})`);
    assert.equal(await page.getByTestId('refresh-indicator').count(), 0);
    await refreshEnded(page);
    const scrolled = Date.now();

    // Only the button's refresh follows.
    const reload = page.waitForRequest((r) => r.url().endsWith('/User/Notifications'));
    await page.getByRole('button', { name: en.refresh, exact: true }).click();
    await reload;
    await refreshEnded(page);
    assert.equal(requests.length, 2);
    assert.ok(requests[1]! >= scrolled, 'no request came from the scroll');
    await context.close();
  });

  for (const [language, locale, t] of [
    ['English', 'en-US', en],
    ['Arabic', 'ar-SY', ar],
  ] as const) {
    it(`a mouse user clicks the visible refresh button, in ${language}`, async () => {
      // A desktop browser: a mouse, no touch screen.
      const context = await (
        await chrome.browser()
      ).newContext({
        viewport: { width: 390, height: 844 },
        locale,
      });
      const { page, requests } = await openBell(context, t);
      const button = page.getByRole('button', { name: t.refresh, exact: true });
      const box = await button.boundingBox();
      const header = await page
        .getByRole('heading', { name: t.notifications, exact: true })
        .boundingBox();
      assert.ok(box && header && box.width >= 24 && box.height >= 24, 'the button is visible');
      // At the end of the header line: right in English, left in Arabic.
      assert.ok(language === 'English' ? box.x > header.x : box.x < header.x);

      const reload = page.waitForRequest((r) => r.url().endsWith('/User/Notifications'));
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await screenshot(page, `notifications-refresh-button-${locale}`);
      await page.mouse.down();
      await page.mouse.up();
      await reload;
      await refreshEnded(page);
      assert.equal(requests.length, 2);
      await page.getByText(t.today, { exact: true }).waitFor();
      await context.close();
    });
  }
});
