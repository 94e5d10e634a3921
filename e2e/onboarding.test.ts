import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, openRoute, screenshot, sharedBrowser } from './browser';

const { en, ar } = AppTranslations.keys;

const chrome = sharedBrowser();

async function swipeToNext(page: Page, rtl: boolean): Promise<void> {
  const pager = page.getByTestId('onboarding-pager');
  const box = await pager.boundingBox();
  assert.ok(box, 'the pager is on screen');
  const y = box.y + box.height / 2;
  const [from, to] = rtl
    ? [box.x + 60, box.x + box.width - 60]
    : [box.x + box.width - 60, box.x + 60];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
}

for (const [language, locale, t] of [
  ['English', 'en-US', en],
  ['Arabic', 'ar-SY', ar],
] as const) {
  describe(`first start in ${language}`, () => {
    it('shows the splash, then onboarding; Next and a swipe reach the last page', async () => {
      const page = await chrome.newPage(locale);
      await page.goto(baseUrl);
      await page.getByText(t.onboarding_title_1).waitFor();
      const dir = await page.evaluate(() => document.documentElement.dir);
      assert.equal(dir, language === 'Arabic' ? 'rtl' : 'ltr');
      await screenshot(page, `onboarding-1-${locale}`);

      await page.getByRole('button', { name: t.next, exact: true }).click();
      await page.getByRole('button', { name: t.get_started, exact: true }).waitFor();
      await page.getByText(t.onboarding_title_2).waitFor();
      await screenshot(page, `onboarding-2-${locale}`);
      await page.context().close();
    });

    it('moves to the last page by swiping, and Skip stays there', async () => {
      const page = await chrome.newPage(locale);
      await page.goto(baseUrl);
      await page.getByText(t.onboarding_title_1).waitFor();
      await swipeToNext(page, language === 'Arabic');
      await page.getByRole('button', { name: t.get_started, exact: true }).waitFor();
      await page.getByRole('button', { name: t.skip, exact: true }).waitFor();
      await page.context().close();
    });
  });
}

describe('start-up without a usable API address', () => {
  it('stays on the splash with the failure and a retry that recovers', async () => {
    const page = await chrome.newPage('en-US');
    let broken = true;
    await page.route('**/currentapi.txt', async (route) => {
      if (broken)
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html>maintenance</html>',
        });
      else await route.continue();
    });
    await page.goto(baseUrl);
    await page.getByTestId('splash').waitFor();
    await page.getByText(en.network_error).waitFor();
    await screenshot(page, 'splash-failure-en-US');
    assert.equal(await page.getByText(en.onboarding_title_1).count(), 0);

    broken = false;
    await page.getByRole('button', { name: en.retry }).click();
    await page.getByText(en.onboarding_title_1).waitFor();
    await page.context().close();
  });

  it('treats an unreachable address file the same way', async () => {
    const page = await chrome.newPage('ar-SY');
    await page.route('**/currentapi.txt', (route) => route.abort('connectionrefused'));
    await page.goto(baseUrl);
    await page.getByText(ar.network_error).waitFor();
    await page.getByRole('button', { name: ar.retry }).waitFor();
    await page.context().close();
  });
});

describe('language selection', () => {
  it('marks a choice without applying it, then saves it and rebuilds from home in Arabic', async () => {
    const page = await chrome.newPage('en-US');
    await page.goto(baseUrl);
    await page.getByText(en.onboarding_title_1).waitFor();
    await openRoute(page, '/language-selection');
    await page.getByText(en.pick_language_title).waitFor();
    const english = page.getByRole('radio', { name: en.english });
    const arabic = page.getByRole('radio', { name: en.arabic });
    assert.equal(await english.getAttribute('aria-checked'), 'true');
    await screenshot(page, 'language-en-US');

    await arabic.click();
    assert.equal(await arabic.getAttribute('aria-checked'), 'true');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');

    await page.getByRole('button', { name: en.save }).click();
    await page.getByText(ar.onboarding_title_1).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

    await openRoute(page, '/language-selection');
    await page.getByText(ar.pick_language_title).waitFor();
    assert.equal(
      await page.getByRole('radio', { name: ar.arabic }).getAttribute('aria-checked'),
      'true',
    );
    await screenshot(page, 'language-ar');

    // The choice is stored: a reload starts in Arabic although the device is English.
    await page.reload();
    await page.getByText(ar.onboarding_title_1).waitFor();
    await page.context().close();
  });

  it('leaves the language as it was when going back without saving', async () => {
    const page = await chrome.newPage('en-US');
    await page.goto(baseUrl);
    await page.getByText(en.onboarding_title_1).waitFor();
    await openRoute(page, '/language-selection');
    await page.getByRole('radio', { name: en.arabic }).click();
    await page.getByRole('button', { name: en.back }).click();
    await page.getByText(en.onboarding_title_1).waitFor();
    await page.reload();
    await page.getByText(en.onboarding_title_1).waitFor();
    await page.context().close();
  });
});
