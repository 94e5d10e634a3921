import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, screenshot, sharedBrowser, waitForStack } from './browser';
import { api, signIn, storeSession, type Session } from './session';

const { en } = AppTranslations.keys;

const chrome = sharedBrowser();
let customer: Session;

before(async () => {
  customer = await signIn('0966005511');
});

describe('deleting the account from the user tab', () => {
  it('deletes it at the service, empties the device and leaves only the login', async () => {
    const context = await chrome.phone('en-US');
    await storeSession(context, customer);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await waitForStack(page, ['/main']);
    await page.getByRole('tab', { name: en.tab_profile, exact: true }).click();
    await page.getByRole('button', { name: en.delete_account, exact: true }).click();
    await page.getByText(en.delete_account_confirm_title).waitFor();
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/User/DeleteAccount')) requests++;
    });
    const deleted = page.waitForResponse((r) => r.url().endsWith('/User/DeleteAccount'));
    // Two taps before the dialog has gone: one request.
    await page
      .getByRole('button', { name: en.confirm, exact: true })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    assert.equal((await deleted).status(), 200);
    await waitForStack(page, ['/login']);
    await page.getByText(en.welcome_to_velmor).waitFor();
    assert.equal(requests, 1);
    await screenshot(page, 'login-after-account-deletion');
    assert.deepEqual(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('velmor-session')),
      ),
      [],
    );
    // The service no longer knows the token.
    assert.equal(
      ((await api(customer, 'GET', '/User/MyInviteCode')) as { isSuccess: boolean }).isSuccess,
      false,
    );
    // Nothing is left to start from: the next start is a first run.
    await page.reload();
    await waitForStack(page, ['/onboarding']);
    await context.close();
  });
});
