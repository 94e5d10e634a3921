// A manager's offers against the stand-in service: added from the form (Save
// pressed twice in one frame makes one offer), seen on the list and by a
// customer on the restaurant's wheel, its discount edited from the keyboard,
// then deleted after the confirmation, in English and in Arabic.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';

import { baseUrl, openRoute, screenshot, sharedBrowser } from './browser';
import { openFromHome } from './restaurant';
import { signIn, storeSession, type Session } from './session';

const { en, ar } = AppTranslations.keys;
const chrome = sharedBrowser();

const MANAGER = 'manager@straight.velmor.test';
const RESTAURANT = { en: 'Straight Street Shawarma', ar: 'شاورما الشارع المستقيم' };

const LANGUAGES = [
  {
    language: 'English',
    locale: 'en-US',
    lang: 'en',
    t: en,
    rtl: false,
    offer: {
      title: 'شاي بالنعناع',
      titleEn: 'Mint tea',
      desc: 'مع كل وجبة',
      descEn: 'With a meal',
    },
  },
  {
    language: 'Arabic',
    locale: 'ar-SY',
    lang: 'ar',
    t: ar,
    rtl: true,
    offer: {
      title: 'كنافة مجانية',
      titleEn: 'Free kunafa',
      desc: 'للعائلات',
      descEn: 'For families',
    },
  },
] as const;

// The demo customer who spun at the restaurant lately, so its home tab lists it.
let customer: Session;

before(async () => {
  customer = await signIn('0922222222');
});

type Hooks = { __velmorTest: { stack: () => string[] } };

async function waitForStack(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction((names) => {
    const hooks = (globalThis as unknown as Partial<Hooks>).__velmorTest;
    return JSON.stringify(hooks?.stack()) === JSON.stringify(names);
  }, expected);
}

/** The manager signs in on the partner sign-in screen, with the run's demo password. */
async function managerHome(locale: string, t: TranslationTable): Promise<Page> {
  const password = process.env.VELMOR_E2E_STAFF_PASSWORD;
  assert.ok(password, 'run through e2e/run.mjs, which sets the demo staff password');
  const page = await chrome.newPage(locale);
  await page.goto(baseUrl);
  await waitForStack(page, ['/onboarding']);
  await openRoute(page, '/partner-login');
  await page.getByText(t.welcome_partner, { exact: true }).waitFor();
  await page.getByTestId('partner-email').fill(MANAGER);
  await page.getByTestId('partner-password').fill(password);
  await page.getByTestId('partner-password').press('Enter');
  await waitForStack(page, ['/partner-main']);
  await page.getByTestId('stat-rewards').waitFor();
  return page;
}

/** The restaurant's wheel as a customer sees it, with the titles on its segments. */
async function wheelTitles(session: Session, locale: string, name: string, rtl: boolean) {
  const context = await chrome.phone(locale);
  await storeSession(context, session);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('main-screen').waitFor();
  await openFromHome(page, name, rtl);
  await page.getByTestId('prize-wheel-rotor').waitFor();
  return { page, titles: await page.getByTestId('prize-wheel-title').allTextContents() };
}

const offerRequests = (requests: Request[], method: string) =>
  requests.filter((r) => r.method() === method && /\/Partner\/(CreateOffer|offers)/.test(r.url()));

for (const { language, locale, lang, t, rtl, offer } of LANGUAGES) {
  describe(`a manager's offers in ${language}`, () => {
    it('adds an offer that the wheel shows, edits its discount and deletes it', async () => {
      const page = await managerHome(locale, t);
      assert.equal(await page.evaluate(() => document.documentElement.dir), rtl ? 'rtl' : 'ltr');
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));

      await page.getByRole('button', { name: t.my_offers, exact: true }).click();
      await waitForStack(page, ['/partner-main', '/partner-my-offers']);
      const list = page.getByTestId('partner-my-offers');
      await list.getByTestId('partner-offer').first().waitFor();
      const before = await list.getByTestId('offer-item-title').allTextContents();
      await screenshot(page, `partner-offers-list-${lang}`);

      // The form, filled as a manager would: Arabic-Indic digits for the winners.
      await page.getByRole('button', { name: t.add_offer }).click();
      await waitForStack(page, ['/partner-main', '/partner-my-offers', '/partner-add-offer']);
      const form = page.getByTestId('partner-add-offer');
      await form.getByText(t.add_offer, { exact: true }).waitFor();
      const percent = form.getByTestId('discount-percent');
      assert.equal(await percent.textContent(), '70%', 'a new form starts at 70 %');
      await form.getByTestId('offer-title-field').fill(offer.title);
      await form.getByTestId('offer-title-en-field').fill(offer.titleEn);
      await form.getByTestId('offer-desc-field').fill(offer.desc);
      await form.getByTestId('offer-desc-en-field').fill(offer.descEn);
      await form.getByTestId('offer-winner-count-field').fill('١٢');
      assert.equal(await form.getByTestId('offer-winner-count-field').inputValue(), '12');

      // The slider from the keyboard; its arrows follow the drawn direction.
      const slider = form.getByRole('slider', { name: t.discount_percentage });
      await slider.focus();
      for (let i = 0; i < 5; i++) await page.keyboard.press(rtl ? 'ArrowLeft' : 'ArrowRight');
      await page.keyboard.press('ArrowDown');
      await percent.getByText('74%', { exact: true }).waitFor();
      assert.equal(await slider.getAttribute('aria-valuenow'), '74');

      // The expiry date: the picker opens on tomorrow.
      await form.getByTestId('offer-expiry-field').click();
      const picker = page.getByRole('dialog', { name: t.expiry_date });
      await picker.waitFor();
      await picker.getByRole('button', { name: t.ok, exact: true }).click();
      await picker.waitFor({ state: 'detached' });
      const tomorrow = new Date(Date.now() + 86_400_000);
      const expiry = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
      await form.getByTestId('offer-expiry-field').getByText(expiry).waitFor();

      // The branch dialog: a tick by Space, then Escape closes it and keeps the tick.
      await form.getByTestId('offer-branches-field').click();
      const branches = page.getByRole('dialog', { name: t.select_branches });
      await branches.waitFor();
      const firstBranch = branches.getByRole('checkbox').first();
      await firstBranch.focus();
      await page.keyboard.press(' ');
      assert.equal(await firstBranch.getAttribute('aria-checked'), 'true');
      await screenshot(page, `partner-offer-branches-${lang}`);
      await page.keyboard.press('Escape');
      await branches.waitFor({ state: 'detached' });
      await form.getByTestId('offer-branches-field').getByText('1 selected').waitFor();
      await screenshot(page, `partner-offer-form-${lang}`);

      // Save pressed twice in one frame makes one offer.
      await form.getByTestId('save-offer').evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await waitForStack(page, ['/partner-main', '/partner-my-offers']);
      await page.getByTestId('snackbar-brand').waitFor();
      await list.getByTestId('offer-item-title').getByText(offer.title, { exact: true }).waitFor();
      const created = offerRequests(requests, 'POST');
      assert.equal(created.length, 1, 'one offer is created');
      const sent = created[0]!.postDataJSON() as Record<string, unknown>;
      assert.deepEqual(
        { ...sent, expiryDate: String(sent.expiryDate).slice(0, 10) },
        {
          ...offer,
          type: 0,
          value: 74,
          expiryDate: expiry,
          winnerCount: 12,
          branchIds: sent.branchIds,
        },
      );
      assert.equal((sent.branchIds as unknown[]).length, 1);
      const after = await list.getByTestId('offer-item-title').allTextContents();
      assert.equal(after.length, before.length + 1, 'the list holds one more offer');
      await screenshot(page, `partner-offer-added-${lang}`);

      // A customer, in a browser context of their own, finds it on the wheel.
      const wheelTitle = lang === 'ar' ? offer.title : offer.titleEn;
      const shown = await wheelTitles(customer, locale, RESTAURANT[lang], rtl);
      assert.ok(
        shown.titles.includes(wheelTitle),
        `the wheel shows ${wheelTitle}: ${shown.titles}`,
      );
      await screenshot(shown.page, `partner-offer-on-wheel-${lang}`);
      await shown.page.context().close();

      // Edit: the form is filled from the offer; PageDown takes 10 % off; Enter saves.
      await list
        .getByRole('button', { name: `${t.edit_offer}: ${offer.title}`, exact: true })
        .click();
      await form.getByText(t.edit_offer, { exact: true }).waitFor();
      assert.equal(await form.getByTestId('offer-title-en-field').inputValue(), offer.titleEn);
      assert.equal(await form.getByTestId('offer-winner-count-field').inputValue(), '12');
      await percent.getByText('74%', { exact: true }).waitFor();
      await form.getByRole('slider', { name: t.discount_percentage }).focus();
      await page.keyboard.press('PageDown');
      await percent.getByText('64%', { exact: true }).waitFor();
      await screenshot(page, `partner-offer-edit-${lang}`);
      await form.getByTestId('offer-title-en-field').press('Enter');
      await waitForStack(page, ['/partner-main', '/partner-my-offers']);
      const updates = offerRequests(requests, 'PUT');
      assert.equal(updates.length, 1);
      assert.equal((updates[0]!.postDataJSON() as { value: number }).value, 64);
      await page.getByTestId('snackbar-brand').waitFor();

      // Delete, after the confirmation; the wheel no longer has it.
      await list
        .getByRole('button', { name: `${t.delete_offer}: ${offer.title}`, exact: true })
        .click();
      const confirm = page.getByRole('dialog', { name: t.delete_offer_confirm_title });
      await confirm.getByText(t.delete_offer_confirm_message).waitFor();
      await screenshot(page, `partner-offer-delete-confirm-${lang}`);
      await confirm.getByRole('button', { name: t.confirm, exact: true }).click();
      await page.getByTestId('snackbar-brand').getByText(t.offer_deleted_successfully).waitFor();
      await list.getByTestId('partner-offer').first().waitFor();
      assert.deepEqual(await list.getByTestId('offer-item-title').allTextContents(), before);
      assert.equal(offerRequests(requests, 'DELETE').length, 1);
      const gone = await wheelTitles(customer, locale, RESTAURANT[lang], rtl);
      assert.equal(gone.titles.includes(wheelTitle), false, 'the wheel no longer shows it');
      await gone.page.context().close();

      // Back on the home tab, the offers card counts the list.
      await page.getByTestId('back-button').click();
      await page
        .getByText(t.offers_available.replace('@count', String(before.length)), { exact: true })
        .waitFor();
      await page.context().close();
    });
  });
}
