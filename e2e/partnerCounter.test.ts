import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';

import { openRoute, screenshot, sharedBrowser, waitForStack } from './browser';
import { fakeCameraArgs, writeQrVideo } from './fakeCamera';
import { signIn, type Session } from './session';

const { en, ar } = AppTranslations.keys;
const root = join(import.meta.dirname, '..');

// This file runs its own service, so that it can read the service's whole log and give a
// customer a ticket through the service's own code.
const dataDir = mkdtempSync(join(tmpdir(), 'velmor-partner-'));
const dbFile = join(dataDir, 'velmor.db');
const staffPassword = randomBytes(12).toString('base64url');
const video = join(dataDir, 'ticket.y4m');
const CUSTOMER = '0966123401';

let service: ChildProcess | undefined;
let serviceUrl = '';
let serviceLog = '';
let customer: Session;
let ticket: { id: string; titleEn: string; titleAr: string };

function startService(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        VELMOR_PORT: '0',
        VELMOR_DB: dbFile,
        VELMOR_WEB_ROOT: process.env.E2E_WEB_ROOT ?? join(root, 'dist-e2e'),
        VELMOR_SEED: 'demo',
        VELMOR_FIXED_OTP: '4321',
        VELMOR_CODE_DELIVERY: 'none',
        VELMOR_LOG: '1',
        VELMOR_DEMO_STAFF_PASSWORD: staffPassword,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    service = child;
    const collect = (chunk: Buffer) => {
      serviceLog += chunk.toString();
      const match = /Velmor service listening on (http:\/\/\S+)/.exec(serviceLog);
      if (match && !serviceUrl) {
        serviceUrl = match[1]!;
        resolve();
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => {
      if (!serviceUrl) reject(new Error(`the service exited with code ${code}`));
    });
  });
}

function seedTicket(): Promise<typeof ticket> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['tsx', 'scripts/seed-ticket.ts', dbFile, CUSTOMER, 'Straight Street Shawarma'],
      { cwd: join(root, 'server'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as typeof ticket) : reject(new Error(`seed: ${code}`)),
    );
  });
}

before(async () => {
  await startService();
  customer = await signIn(CUSTOMER, serviceUrl);
  ticket = await seedTicket();
  writeQrVideo(video, ticket.id, { blankFrames: 10, codeFrames: 30 });
});

after(() => {
  // Only the process group this file started.
  if (service?.pid) process.kill(-service.pid, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

const chrome = sharedBrowser(fakeCameraArgs(video));

async function cameraPage(locale: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chrome.phone(locale);
  await context.grantPermissions(['camera'], { origin: serviceUrl });
  const page = await context.newPage();
  return { context, page };
}

async function signInAsStaff(page: Page, t: TranslationTable, email: string, password: string) {
  await page.getByTestId('partner-email').fill(email);
  await page.getByTestId('partner-password').fill(password);
  await page.getByTestId('partner-password').press('Enter');
}

async function openPartnerLogin(page: Page, t: TranslationTable): Promise<void> {
  await page.goto(serviceUrl);
  await waitForStack(page, ['/onboarding']);
  await openRoute(page, '/partner-login');
  await page.getByText(t.welcome_partner, { exact: true }).waitFor();
}

describe('staff at the counter scan a customer ticket from the webcam', () => {
  it('signs in, reads the code, records the bill once, refuses the used ticket, stays signed in', async () => {
    const { context, page } = await cameraPage('en-US');
    await openPartnerLogin(page, en);

    // A wrong password: the service's refusal, and still on the sign-in screen.
    await signInAsStaff(page, en, 'cashier1@straight.velmor.test', 'not-the-password');
    await page.getByTestId('snackbar-error').getByText('Incorrect e-mail or password').waitFor();
    await waitForStack(page, ['/onboarding', '/partner-login']);
    await screenshot(page, 'partner-login-refused-en');

    await page.getByTestId('partner-password').fill('');
    await signInAsStaff(page, en, 'cashier1@straight.velmor.test', staffPassword);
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

    const log = serviceLog;
    assert.match(log, /PartnerIdentity\/Login/);
    for (const secret of [staffPassword, 'not-the-password', staffToken, customer.token]) {
      assert.equal(log.includes(secret), false, 'the service log holds a secret');
    }
  });

  it('refuses the ticket to staff of another restaurant, in Arabic', async () => {
    const { context, page } = await cameraPage('ar-SY');
    await openPartnerLogin(page, ar);
    await signInAsStaff(page, ar, 'cashier1@malki.velmor.test', staffPassword);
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
    assert.equal(serviceLog.includes(staffPassword), false);
  });
});
