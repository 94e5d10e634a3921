import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';

import { screenshot, sharedBrowser, waitForStack } from './browser';
import { fakeCameraArgs, writeQrVideo } from './fakeCamera';
import {
  cameraPage as openCameraPage,
  openPartnerLogin as openLogin,
  partnerService,
  signInAsStaff,
  type SeededTicket,
} from './partnerService';
import { signIn, type Session } from './session';

const { en, ar } = AppTranslations.keys;

// This file runs its own service, so that it can read the service's whole log and give a
// customer a ticket through the service's own code.
const service = partnerService();
const staffPassword = service.staffPassword;
const video = join(service.dataDir, 'ticket.y4m');
const CUSTOMER = '0966123401';

let customer: Session;
let ticket: SeededTicket;

before(async () => {
  await service.started();
  customer = await signIn(CUSTOMER, service.url);
  ticket = await service.seedTicket(CUSTOMER, 'Straight Street Shawarma');
  writeQrVideo(video, ticket.id, { blankFrames: 10, codeFrames: 30 });
});

const chrome = sharedBrowser(fakeCameraArgs(video));

const cameraPage = (locale: string) => openCameraPage(chrome, service, locale);
const openPartnerLogin = (page: Page, t: TranslationTable) => openLogin(page, service, t);

describe('staff at the counter scan a customer ticket from the webcam', () => {
  it('signs in, reads the code, records the bill once, refuses the used ticket, stays signed in', async () => {
    const { context, page } = await cameraPage('en-US');
    await openPartnerLogin(page, en);

    // A wrong password: the service's refusal, and still on the sign-in screen.
    await signInAsStaff(page, 'cashier1@straight.velmor.test', 'not-the-password');
    await page.getByTestId('snackbar-error').getByText('Incorrect e-mail or password').waitFor();
    await waitForStack(page, ['/onboarding', '/partner-login']);
    await screenshot(page, 'partner-login-refused-en');

    await page.getByTestId('partner-password').fill('');
    await signInAsStaff(page, 'cashier1@straight.velmor.test', staffPassword);
    await waitForStack(page, ['/partner-main']);
    await page.getByTestId('stat-rewards').waitFor();
    await screenshot(page, 'partner-home-en');

    const scans: string[] = [];
    const transactions: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/Partner/ScanQRCode')) scans.push(request.url());
      if (request.url().includes('/Partner/AddTransaction'))
        transactions.push(request.postData() ?? '');
    });
    await page.getByRole('button', { name: en.scan_qr_code, exact: true }).click();
    await waitForStack(page, [
      '/partner-main',
      '/partner-scan-qr',
      '/partner-scanning-transaction',
    ]);
    await page.getByTestId('offer-title').getByText(ticket.titleEn).waitFor();
    assert.equal(scans.length, 1);
    assert.equal(new URL(scans[0]!).searchParams.get('Id'), ticket.id);
    await screenshot(page, 'partner-offer-details-en');

    // Arabic-Indic digits count; Enter saves, and a double press sends one bill.
    await page.getByTestId('bill-amount').fill('٢٥٠٠');
    await page.getByTestId('bill-amount').press('Enter');
    await page.getByTestId('save-transaction').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.getByTestId('scan-result-success').waitFor();
    await screenshot(page, 'partner-transaction-saved-en');
    assert.deepEqual(
      transactions.map((body) => JSON.parse(body) as unknown),
      [{ ticketId: ticket.id, billAmount: 2500 }],
    );
    await page.getByRole('button', { name: en.ok, exact: true }).click();

    // The scanner runs again and reads the same ticket: used now.
    await waitForStack(page, ['/partner-main', '/partner-scan-qr']);
    const refusal = page.getByTestId('scan-result-failure');
    await refusal.getByText('This ticket has already been used').waitFor();
    assert.equal(scans.length, 2);
    await screenshot(page, 'partner-ticket-used-en');
    // Escape closes the dialog and Back leaves the scanner, in one go: the camera reads the
    // code again as soon as it runs.
    await page.evaluate(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
      document.querySelector<HTMLElement>('[data-testid="back-button"]')?.click();
    });
    await waitForStack(page, ['/partner-main']);

    // A reload keeps the staff member signed in, on the partner home.
    await page.reload();
    await waitForStack(page, ['/partner-main']);
    const staffToken = await page.evaluate(() =>
      localStorage.getItem('velmor-session\\partner_auth_token'),
    );
    assert.ok(staffToken);
    await context.close();

    const log = service.log;
    assert.match(log, /PartnerIdentity\/Login/);
    for (const secret of [staffPassword, 'not-the-password', staffToken, customer.token]) {
      assert.equal(log.includes(secret), false, 'the service log holds a secret');
    }
  });

  it('refuses the ticket to staff of another restaurant, in Arabic', async () => {
    const { context, page } = await cameraPage('ar-SY');
    await openPartnerLogin(page, ar);
    await signInAsStaff(page, 'cashier1@malki.velmor.test', staffPassword);
    await waitForStack(page, ['/partner-main']);
    await page.getByTestId('stat-rewards').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await screenshot(page, 'partner-home-ar');
    await page.getByRole('button', { name: ar.scan_qr_code, exact: true }).click();
    const refusal = page.getByTestId('scan-result-failure');
    await refusal.getByText('هذه التذكرة تابعة لمطعم آخر').waitFor();
    await screenshot(page, 'partner-ticket-other-restaurant-ar');
    assert.equal(await page.getByText(ticket.titleAr).count(), 0);
    await context.close();
    assert.equal(service.log.includes(staffPassword), false);
  });
});
