// The tickets tab, a ticket's details and its scannable code, tier progress
// and the premium page, in English and Arabic, against a service of this
// file's own that it stops to show the cached list.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { openRoute, screenshot, sharedBrowser } from './browser';
import { serveOwn, type Service } from './ownServices';
import { decodeQr } from './qr';
import { ticketCards, ticketTitles } from './ticketsTab';
import { apiBase, signIn, storeSession, type Session } from './session';

const { en, ar } = AppTranslations.keys;
const chrome = sharedBrowser();
const webRoot = process.env.E2E_WEB_ROOT ?? join(import.meta.dirname, '..', 'dist-e2e');

type TicketJson = { id: string; title: string };
type GroupJson = { key: string; lst: TicketJson[] };

// Every service of this file keeps its data in one folder, so each starts where the last stopped.
let dataDir: string | undefined;
async function serve(): Promise<Service> {
  const own = await serveOwn({ dir: dataDir });
  dataDir = own.dir;
  return own;
}
let service: Service | undefined;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * With the service down, the page and its code still come from the build on
 * disk (an installed app has them), and so does the address file; every
 * request to the service itself fails.
 */
async function serveAppWithoutService(page: Page, origin: string, addressFile: string) {
  await page.context().route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/currentapi.txt') {
      await route.fulfill({ status: 200, contentType: 'text/plain', body: addressFile });
      return;
    }
    const file = normalize(join(webRoot, decodeURIComponent(pathname)));
    if (
      extname(pathname) !== '' &&
      file.startsWith(webRoot) &&
      existsSync(file) &&
      statSync(file).isFile()
    ) {
      await route.fulfill({
        status: 200,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    } else if (extname(pathname) === '') {
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: readFileSync(join(webRoot, 'index.html')),
      });
    } else {
      await route.abort('connectionrefused');
    }
  });
}

for (const [language, locale, t] of [
  ['English', 'en-US', en],
  ['Arabic', 'ar-SY', ar],
] as const) {
  describe(`tickets and tiers in ${language}`, () => {
    let customer: Session;
    let groups: GroupJson[];
    before(async () => {
      service = await serve();
      customer = await signIn('0911111111', service.url);
      groups = (await fetch(`${await apiBase(service.url)}/User/MyTickets`, {
        headers: {
          Authorization: `Bearer ${customer.token}`,
          'Accept-Language': locale.slice(0, 2),
        },
      }).then((r) => r.json())) as GroupJson[];
    });
    after(() => {
      service?.stop();
      service = undefined;
    });

    it('lists the tickets by group, opens one, and its code scans as its id; offline, the cached list shows', async () => {
      const { url } = service!;
      const all = groups.flatMap((g) => g.lst);
      const active = groups[0]!;
      assert.ok(
        active.lst.length > 0 && groups.length === 3,
        'the service has tickets in its groups',
      );

      const context = await chrome.phone(locale);
      await storeSession(context, customer);
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('tab', { name: t.tab_tickets, exact: true }).click();
      await page.getByTestId('ticket-list').waitFor();
      const cards = page.getByTestId('ticket-card');

      // "All" first and selected, then the service's groups in its order.
      const strip = page.getByTestId('ticket-filters');
      const labels = await strip.getByRole('tab').allInnerTexts();
      assert.deepEqual(labels, [t.all, ...groups.map((g) => g.key)]);
      assert.equal(await strip.getByRole('tab', { selected: true }).innerText(), t.all);
      await ticketCards(page, all.length);
      await screenshot(page, `tickets-all-${locale}`);

      for (const [index, group] of groups.entries()) {
        await strip
          .getByRole('tab')
          .nth(index + 1)
          .click();
        if (group.lst.length === 0) {
          await page.getByTestId('tickets-empty').waitFor();
        } else {
          await ticketCards(page, group.lst.length);
          assert.deepEqual(
            await ticketTitles(page),
            group.lst.map((ticket) => ticket.title),
          );
        }
      }
      await strip.getByRole('tab').nth(1).click();
      await ticketCards(page, active.lst.length);
      await screenshot(page, `tickets-active-${locale}`);

      // The won ticket's details; its code, read back from the screen's pixels, is its id.
      const ticket = active.lst[0]!;
      await cards.first().click();
      await page.getByTestId('ticket-details').waitFor();
      await page.getByTestId('ticket-details').getByText(ticket.title, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('ticket-id').innerText(), ticket.id);
      const qr = page.getByRole('img', { name: t.ticket_qr_label });
      await qr.scrollIntoViewIfNeeded();
      assert.equal(
        await decodeQr(page.getByTestId('ticket-qr-area'), `ticket-${locale}`),
        ticket.id,
      );
      await screenshot(page, `ticket-details-${locale}`);
      await page
        .getByTestId('ticket-details')
        .getByRole('button', { name: t.back, exact: true })
        .first()
        .click();
      await page.getByTestId('ticket-list').waitFor();

      // The service goes down; a reload shows the cached tickets, marked offline.
      const addressFile = await (await fetch(`${url}/currentapi.txt`)).text();
      service!.stop();
      service = undefined;
      await serveAppWithoutService(page, url, addressFile);
      await page.reload();
      await page.getByRole('tab', { name: t.tab_tickets, exact: true }).click();
      await page.getByTestId('tickets-offline').waitFor();
      await page.getByText(t.offline, { exact: true }).waitFor();
      await ticketCards(page, all.length);
      await screenshot(page, `tickets-offline-${locale}`);
      await context.close();
    });
  });

  describe(`tier progress and premium in ${language}`, () => {
    let customer: Session;
    before(async () => {
      service = await serve();
      customer = await signIn('0911111111', service.url);
    });
    after(() => {
      service?.stop();
      service = undefined;
    });

    it("tier progress shows the customer's tier and paths; the premium page opens", async () => {
      const context = await chrome.phone(locale);
      await storeSession(context, customer);
      const page = await context.newPage();
      await page.goto(service!.url);
      await page.getByTestId('main-screen').waitFor();
      // The home header's tier icon opens tier progress, from the keyboard and by a tap.
      const tier = page.getByRole('button', {
        name: t.home_tier_progress.replace('@tier', t.partner_tier_silver),
        exact: true,
      });
      await tier.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('tier-status').waitFor();
      await page.getByRole('button', { name: t.back, exact: true }).click();
      await page.getByTestId('tier-progress').waitFor({ state: 'detached' });
      await tier.click();
      await page.getByTestId('tier-status').waitFor();
      // The premium demo customer is Silver, with a path to Silver done and one to Gold open.
      assert.equal(await page.getByTestId('tier-name').innerText(), t.partner_level_status_silver);
      assert.equal(await page.getByTestId('tier-path').count(), 2);
      await screenshot(page, `tier-progress-${locale}`);
      await page.getByRole('button', { name: t.back, exact: true }).click();
      await page.getByTestId('tier-progress').waitFor({ state: 'detached' });

      await openRoute(page, '/premium');
      await page.getByTestId('premium-screen').waitFor();
      await page.getByText(t.premium_benefit_5, { exact: true }).waitFor();
      await screenshot(page, `premium-${locale}`);
      await page.getByRole('button', { name: t.premium_close, exact: true }).click();
      await page.getByTestId('premium-screen').waitFor({ state: 'detached' });
      await context.close();
    });
  });
}
