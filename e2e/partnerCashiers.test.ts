import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';

import { screenshot, sharedBrowser, waitForStack } from './browser';
import { fakeCameraArgs, writeQrVideo } from './fakeCamera';
import {
  cameraPage,
  openPartnerLogin,
  partnerService,
  signInAsStaff,
  type SeededTicket,
} from './partnerService';
import { signIn } from './session';

const { en, ar } = AppTranslations.keys;

const service = partnerService();
const video = join(service.dataDir, 'ticket.y4m');
const CUSTOMER = '0966123402';
const SUPERVISOR = 'supervisor1@straight.velmor.test';

let ticket: SeededTicket;

before(async () => {
  await service.started();
  await signIn(CUSTOMER, service.url);
  // Scanning reads the ticket without using it, so both languages scan the same one.
  ticket = await service.seedTicket(CUSTOMER, 'Straight Street Shawarma');
  writeQrVideo(video, ticket.id, { blankFrames: 10, codeFrames: 30 });
});

const chrome = sharedBrowser(fakeCameraArgs(video));

/** The cashier-management requests a page sent, as "METHOD path". */
function cashierRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/Partner\/cashiers\//.test(path)) seen.push(`${request.method()} ${path}`);
  });
  return seen;
}

async function signedInStaff(locale: string, t: TranslationTable, email: string, password: string) {
  const opened = await cameraPage(chrome, service, locale);
  await openPartnerLogin(opened.page, service, t);
  await signInAsStaff(opened.page, email, password);
  await waitForStack(opened.page, ['/partner-main']);
  await opened.page.getByTestId('stat-rewards').waitFor();
  return opened;
}

async function journey(lang: 'en' | 'ar', locale: string, t: TranslationTable) {
  const email = `new.cashier.${lang}@straight.velmor.test`;
  const password = randomBytes(9).toString('base64url');
  const name = lang === 'en' ? 'Sami Abu Khalil' : 'سامي أبو خليل';

  const { context: supervisorContext, page: supervisor } = await signedInStaff(
    locale,
    t,
    SUPERVISOR,
    service.staffPassword,
  );
  const sent = cashierRequests(supervisor);
  await supervisor.getByRole('tab', { name: t.tab_profile, exact: true }).click();
  await supervisor.getByRole('tab', { name: t.all, exact: true }).waitFor();
  // A supervisor works on their own branch: no branch to choose.
  assert.equal(await supervisor.getByTestId('branch-selector').count(), 0);
  await supervisor.getByTestId('cashier-row').first().waitFor();
  await screenshot(supervisor, `partner-cashiers-list-${lang}`);

  // The form's checks: nothing is sent while one fails.
  await supervisor.getByRole('tab', { name: t.add_cashier, exact: true }).click();
  await supervisor.getByTestId('cashier-save').click();
  await supervisor.getByTestId('cashier-email-error').getByText(t.invalid_email).waitFor();
  await supervisor.getByTestId('cashier-password-error').getByText(t.min_password_length).waitFor();
  await screenshot(supervisor, `partner-cashier-form-checks-${lang}`);

  await supervisor.getByTestId('cashier-full-name').fill(name);
  await supervisor.getByTestId('cashier-email').fill(email);
  // Digits from an Arabic keyboard reach the service as the digits they are.
  await supervisor.getByTestId('cashier-phone').fill(lang === 'ar' ? '٠٩٣٣١٢٣٤٥٦' : '0933123456');
  // Seven characters pass the form's check; the service asks for eight and says so.
  await supervisor.getByTestId('cashier-password').fill('seven-7');
  await supervisor.getByTestId('cashier-confirm-password').fill('seven-7');
  await supervisor.getByTestId('cashier-confirm-password').press('Enter');
  const refusal = lang === 'en' ? 'at least 8 characters' : '8 أحرف على الأقل';
  await supervisor.getByTestId('snackbar-error').getByText(refusal, { exact: false }).waitFor();
  await screenshot(supervisor, `partner-cashier-refused-${lang}`);
  assert.deepEqual(sent, ['POST /Partner/cashiers/create']);

  // Enter in a field submits a valid form; a double press saves once.
  await supervisor.getByTestId('cashier-password').fill(password);
  await supervisor.getByTestId('cashier-confirm-password').fill(password);
  await supervisor.getByTestId('cashier-save').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await supervisor
    .getByTestId('snackbar-brand')
    .getByText(t.cashier_created_successfully)
    .waitFor();
  const row = supervisor.getByTestId('cashier-row').filter({ hasText: email });
  await row.getByText(name, { exact: true }).waitFor();
  assert.equal(sent.length, 2, 'one request for the double press');
  assert.equal(
    await supervisor.getByRole('tab', { name: t.all }).getAttribute('aria-selected'),
    'true',
  );
  await screenshot(supervisor, `partner-cashier-added-${lang}`);

  // The new cashier signs in: no cashier management, and the scanner reads the ticket.
  const { context: cashierContext, page: cashier } = await signedInStaff(
    locale,
    t,
    email,
    password,
  );
  await cashier.getByRole('tab', { name: t.tab_profile, exact: true }).click();
  await cashier.getByText(t.managing_cashiers_not_allowed, { exact: true }).waitFor();
  assert.equal(await cashier.getByRole('tab', { name: t.add_cashier }).count(), 0);
  assert.equal(await cashier.getByTestId('cashier-row').count(), 0);
  await screenshot(cashier, `partner-cashier-not-allowed-${lang}`);
  await cashier.getByRole('tab', { name: t.tab_home, exact: true }).click();
  await cashier.getByRole('button', { name: t.scan_qr_code, exact: true }).click();
  await waitForStack(cashier, [
    '/partner-main',
    '/partner-scan-qr',
    '/partner-scanning-transaction',
  ]);
  await cashier
    .getByTestId('offer-title')
    .getByText(lang === 'en' ? ticket.titleEn : ticket.titleAr)
    .waitFor();

  // The supervisor deletes the cashier; Escape closes the question without deleting.
  await row.getByTestId('cashier-delete').click();
  await supervisor.getByText(t.delete_cashier_confirm_message, { exact: true }).waitFor();
  await screenshot(supervisor, `partner-cashier-delete-confirm-${lang}`);
  await supervisor.keyboard.press('Escape');
  await supervisor.getByText(t.delete_cashier_confirm_message).waitFor({ state: 'detached' });
  assert.equal(sent.length, 2);
  await row.getByTestId('cashier-delete').click();
  await supervisor.getByRole('button', { name: t.confirm, exact: true }).click();
  await supervisor
    .getByTestId('snackbar-brand')
    .getByText(t.cashier_deleted_successfully)
    .waitFor();
  await row.waitFor({ state: 'detached' });
  assert.equal(sent.at(-1)?.startsWith('DELETE '), true);

  // The deleted cashier's next request is refused at once, and the app says so.
  await cashier.getByTestId('bill-amount').fill('1500');
  await cashier.getByTestId('bill-amount').press('Enter');
  await cashier.getByTestId('scan-result-failure').getByText('401', { exact: false }).waitFor();
  await screenshot(cashier, `partner-cashier-signed-out-${lang}`);
  await cashierContext.close();

  // The profile screen: who is signed in, then the logout to the customer sign-in.
  await supervisor.getByRole('tab', { name: t.tab_home, exact: true }).click();
  const stored = await supervisor.evaluate(() =>
    localStorage.getItem('velmor-session\\partner_profile'),
  );
  const profile = JSON.parse(stored ?? '{}') as {
    firstName: string;
    lastName: string;
  };
  await supervisor.getByTestId('partner-header').click();
  await waitForStack(supervisor, ['/partner-main', '/partner-profile']);
  await supervisor
    .getByTestId('partner-profile-name')
    .getByText(`${profile.firstName} ${profile.lastName}`, { exact: true })
    .waitFor();
  await supervisor.getByTestId('partner-profile-role').getByText(t.role_supervisor).waitFor();
  await screenshot(supervisor, `partner-profile-${lang}`);
  await supervisor.getByRole('button', { name: t.log_out, exact: true }).click();
  await supervisor.getByText(t.logout_confirm_title, { exact: true }).waitFor();
  await supervisor.getByRole('button', { name: t.confirm, exact: true }).click();
  await waitForStack(supervisor, ['/login']);
  const left = await supervisor.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('velmor-session')),
  );
  assert.deepEqual(left, []);
  await screenshot(supervisor, `partner-logged-out-${lang}`);
  await supervisorContext.close();

  for (const secret of [password, service.staffPassword]) {
    assert.equal(service.log.includes(secret), false, 'the service log holds a secret');
  }
}

describe('a supervisor manages the cashiers of their branch', () => {
  it('adds a cashier who signs in and scans, deletes them and the service signs them out, in English', async () => {
    await journey('en', 'en-US', en);
  });

  it('does the same in Arabic', async () => {
    await journey('ar', 'ar-SY', ar);
  });
});
