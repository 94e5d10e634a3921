import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, screenshot, sharedBrowser } from './browser';

const { en, ar } = AppTranslations.keys;

const chrome = sharedBrowser();

/**
 * The service's own version reply with a newer published Android version
 * written into it (the web build's installed version is the app config's).
 */
async function publish(page: Page, android: Record<string, unknown>): Promise<void> {
  await page.route('**/Base/Base', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: { android: Record<string, unknown> } };
    reply.data.android = { ...reply.data.android, ...android };
    await route.fulfill({ response, json: reply });
  });
}

describe('update check at start-up', () => {
  it('an optional update shows the screen; "remind me later" goes on to onboarding', async () => {
    const page = await chrome.newPage('en-US');
    await publish(page, { version: '9.1.0', updateRequired: false, updateMessageEn: '' });
    await page.goto(baseUrl);
    await page.getByText(en.update_screen_title).waitFor();
    await page.getByText('v9.1.0', { exact: true }).waitFor();
    await page.getByText(en.update_screen_message).waitFor();
    await screenshot(page, 'update-optional-en-US');
    await page.getByRole('button', { name: en.update_remind_me_later }).click();
    await page.getByText(en.onboarding_title_1).waitFor();
    await page.context().close();
  });

  it('a required update has no remind-later button and stays after "Update now"', async () => {
    const page = await chrome.newPage('ar-SY');
    await publish(page, {
      version: '9.2',
      updateRequired: true,
      updateMessageAr: 'تحديث مهم للأمان',
      downloadLink: 'https://store.example.test/velmor',
    });
    await page.goto(baseUrl);
    await page.getByText(ar.update_screen_title).waitFor();
    await page.getByText('تحديث مهم للأمان').waitFor();
    assert.equal(await page.getByText(ar.update_remind_me_later).count(), 0);
    await screenshot(page, 'update-required-ar-SY');

    // The store stays on this machine: its address is answered here.
    await page
      .context()
      .route('https://store.example.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
      );
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: ar.update_now }).click();
    const store = await opened;
    await store.waitForURL('https://store.example.test/velmor');
    await store.close();
    await page.getByText(ar.update_screen_title).waitFor();
    await page.context().close();
  });

  it('the published version equal to the installed one shows no update', async () => {
    const page = await chrome.newPage('en-US');
    await publish(page, { version: '1.0', updateRequired: true });
    await page.goto(baseUrl);
    await page.getByText(en.onboarding_title_1).waitFor();
    assert.equal(await page.getByText(en.update_screen_title).count(), 0);
    await page.context().close();
  });
});
