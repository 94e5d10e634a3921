// A restaurant that is not a partner yet applies from the staff sign-in, in
// English and Arabic, against a service of this file's own whose database it
// reads afterwards.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { AppTranslations } from '../src/app/AppTranslations';

import { openRoute, screenshot, sharedBrowser, waitForStack } from './browser';
import { serveOwn, type OwnService } from './ownServices';

const { en, ar } = AppTranslations.keys;
const chrome = sharedBrowser();

let service: OwnService;
before(async () => {
  service = await serveOwn();
});

type Stored = {
  partner_name: string;
  applicant_name: string;
  contact_phone: string;
  address: string;
  category: string;
};

/** What the service kept for one shop, read from its own database file. */
function storedRequests(partnerName: string): Stored[] {
  const db = new Database(join(service.dir, 'velmor.db'), { readonly: true, timeout: 5000 });
  try {
    return db
      .prepare(
        'SELECT partner_name, applicant_name, contact_phone, address, category FROM partner_requests WHERE partner_name = ?',
      )
      .all(partnerName) as Stored[];
  } finally {
    db.close();
  }
}

const LANGUAGES = [
  {
    name: 'English',
    locale: 'en-US',
    t: en,
    shop: 'Happiness Grill',
    applicant: 'Lama Haddad',
    address: 'Damascus, Mezzeh, by the park',
    phoneTyped: '0944 123 456',
    phoneStored: '0944 123 456',
  },
  {
    name: 'Arabic',
    locale: 'ar-SY',
    t: ar,
    shop: 'مطعم السعادة',
    applicant: 'لمى حداد',
    address: 'دمشق، المزة، قرب الحديقة',
    // Typed on an Arabic keyboard: the digits count as the digits they are.
    phoneTyped: '٠٩٤٤٧٧٧٨٨٨',
    phoneStored: '0944777888',
  },
] as const;

describe('a visitor asks to become a partner', { concurrency: LANGUAGES.length }, () => {
  for (const lang of LANGUAGES) {
    const { t } = lang;
    it(`in ${lang.name}: from the staff sign-in, refused while a field is blank, then sent once`, async () => {
      const context = await chrome.phone(lang.locale);
      const page = await context.newPage();
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/PartnerRequest')) sent.push(request.postData() ?? '');
      });
      const tag = lang.locale.slice(0, 2);

      await page.goto(service.url);
      await waitForStack(page, ['/onboarding']);
      await openRoute(page, '/partner-login');
      await page.getByText(t.welcome_partner, { exact: true }).waitFor();
      // The sign-in keeps what was typed while the form is open over it.
      await page.getByTestId('partner-email').fill('owner@example.test');
      await page.getByRole('button', { name: t.want_to_be_velmor_partner, exact: true }).click();
      await waitForStack(page, ['/onboarding', '/partner-login', '/partner-request']);
      await page.getByRole('heading', { name: t.partner_request_title, exact: true }).waitFor();
      await screenshot(page, `partner-request-empty-${tag}`);

      // Everything filled but the shop's name, which holds only blanks.
      await page.getByTestId('request-partner-name').fill('   ');
      await page.getByTestId('request-applicant-name').fill(`  ${lang.applicant} `);
      await page.getByTestId('request-contact-phone').fill(lang.phoneTyped);
      await page.getByTestId('request-address').fill(` ${lang.address}\n`);
      await page.getByTestId('request-category').click();
      await page.getByRole('menuitem', { name: t.category_grills, exact: true }).click();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page
        .getByRole('button', { name: `${t.category_label}: ${t.category_grills}` })
        .waitFor();
      await page.getByRole('button', { name: t.submit_request, exact: true }).click();
      await page
        .getByTestId('snackbar-error')
        .getByText(t.please_fill_all_fields, { exact: true })
        .waitFor();
      await screenshot(page, `partner-request-refused-${tag}`);
      assert.deepEqual(sent, [], 'nothing is sent while a field is blank');

      // The phone reads left to right in both languages, its digits as typed.
      const phone = page.getByTestId('request-contact-phone');
      assert.equal(await phone.inputValue(), lang.phoneStored);
      assert.equal(await phone.evaluate((input) => getComputedStyle(input).direction), 'ltr');

      // The category again from the keyboard: Escape closes the menu, the arrows move, Enter picks.
      const box = page.getByTestId('request-category');
      await box.focus();
      await page.keyboard.press('Enter');
      const grills = page.getByRole('menuitem', { name: t.category_grills, exact: true });
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        t.category_grills,
      );
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'request-category',
      );
      await page.keyboard.press('Enter');
      await grills.waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      const chosen = `${t.category_label}: ${t.category_eastern_meals}`;
      await page.getByRole('button', { name: chosen }).waitFor();

      await page.getByTestId('request-partner-name').fill(` ${lang.shop}  `);
      await page.getByRole('button', { name: t.submit_request, exact: true }).click();
      await waitForStack(page, ['/onboarding', '/partner-login']);
      await page
        .getByTestId('snackbar-brand')
        .getByText(t.partner_request_success, { exact: true })
        .waitFor();
      assert.equal(await page.getByTestId('partner-email').inputValue(), 'owner@example.test');
      await screenshot(page, `partner-request-sent-${tag}`);

      assert.equal(sent.length, 1, 'one request for one press');
      assert.deepEqual(storedRequests(lang.shop), [
        {
          partner_name: lang.shop,
          applicant_name: lang.applicant,
          contact_phone: lang.phoneStored,
          address: lang.address,
          category: t.category_eastern_meals,
        },
      ]);
      await context.close();
    });
  }
});
