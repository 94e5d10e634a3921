// A stand-in service of the test file's own, for the partner journeys: they read its whole log
// and give a customer a ticket through the service's own code, in its database file.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { TranslationTable } from '../src/app/AppTranslations';

import { openRoute, waitForStack } from './browser';

const root = join(import.meta.dirname, '..');

export type SeededTicket = { id: string; titleEn: string; titleAr: string };

export type PartnerService = {
  /** The service's address, once `started` has resolved. */
  readonly url: string;
  /** Starts the service on first call; a file's `before` hooks may run together, so each awaits it. */
  started(): Promise<void>;
  /** Everything the service printed so far. */
  readonly log: string;
  /** The demo staff's password, made for this file; nothing prints it. */
  readonly staffPassword: string;
  /** The folder the file may write its own files to; removed after the file. */
  readonly dataDir: string;
  /** Gives the customer a discount ticket of the restaurant's first wheel offer. */
  seedTicket(phone: string, restaurantEn: string): Promise<SeededTicket>;
};

/** Starts the service before the file's tests and stops it (its own process group only) after. */
export function partnerService(): PartnerService {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-partner-'));
  const dbFile = join(dataDir, 'velmor.db');
  const staffPassword = randomBytes(12).toString('base64url');
  let child: ChildProcess | undefined;
  let url = '';
  let log = '';
  let starting: Promise<void> | undefined;

  const start = () =>
    new Promise<void>((resolve, reject) => {
      child = spawn('npx', ['tsx', 'server/src/main.ts'], {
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
      const collect = (chunk: Buffer) => {
        log += chunk.toString();
        const match = /Velmor service listening on (http:\/\/\S+)/.exec(log);
        if (match && !url) {
          url = match[1]!;
          resolve();
        }
      };
      child.stdout?.on('data', collect);
      child.stderr?.on('data', collect);
      child.on('exit', (code) => {
        if (!url) reject(new Error(`the service exited with code ${code}`));
      });
    });
  const started = () => (starting ??= start());
  before(started);

  after(() => {
    if (child?.pid) process.kill(-child.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    started,
    get url() {
      return url;
    },
    get log() {
      return log;
    },
    staffPassword,
    dataDir,
    seedTicket: (phone, restaurantEn) =>
      new Promise((resolve, reject) => {
        const seeding = spawn(
          'npx',
          ['tsx', 'scripts/seed-ticket.ts', dbFile, phone, restaurantEn],
          { cwd: join(root, 'server'), stdio: ['ignore', 'pipe', 'inherit'] },
        );
        let out = '';
        seeding.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        seeding.on('exit', (code) =>
          code === 0
            ? resolve(JSON.parse(out) as SeededTicket)
            : reject(new Error(`seed: ${code}`)),
        );
      }),
  };
}

/** A phone context that may use the browser's (fake) camera on the service's pages. */
export async function cameraPage(
  chrome: { phone(locale: string): Promise<BrowserContext> },
  service: PartnerService,
  locale: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chrome.phone(locale);
  await context.grantPermissions(['camera'], { origin: service.url });
  const page = await context.newPage();
  return { context, page };
}

export async function openPartnerLogin(
  page: Page,
  service: PartnerService,
  t: TranslationTable,
): Promise<void> {
  await page.goto(service.url);
  await waitForStack(page, ['/onboarding']);
  await openRoute(page, '/partner-login');
  await page.getByText(t.welcome_partner, { exact: true }).waitFor();
}

/** Types the e-mail and password and presses Enter. */
export async function signInAsStaff(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('partner-email').fill(email);
  await page.getByTestId('partner-password').fill(password);
  await page.getByTestId('partner-password').press('Enter');
}
