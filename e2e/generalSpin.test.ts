// The general wheel against services of this file's own whose spins are fixed
// to a win or a loss: the wheel stops on the segment of the offer the service
// chose, the win leads to the tickets tab, a loss offers the invite code and
// copies it, a spent allowance shows the countdown, a guest gets the login
// button, a spin while the service is down changes nothing, and two presses
// in one frame send one request. In English and Arabic.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';
import { segmentAtRotation } from '../src/spinning/wheel/wheelRules';

import { screenshot, sharedBrowser } from './browser';
import { signIn, storeSession, type Session } from './session';
import { serveSpins, type Service } from './spinServices';

const { en, ar } = AppTranslations.keys;
const chrome = sharedBrowser();

/**
 * Both are set by the before hook below, so they can be read inside tests but not while the
 * describe blocks are being built. The tests of both languages share them, which is why each test
 * that spins signs in with a phone number of its own.
 */
let winning: Service;
let losing: Service;
before(async () => {
  [winning, losing] = await Promise.all([serveSpins('win'), serveSpins('lose')]);
});

/**
 * The API's address is the text the service serves at /currentapi.txt. Trimming drops a final
 * newline and the replace drops one trailing slash, so "host/api/" becomes "host/api" and a path
 * that starts with a slash can be appended directly.
 */
async function apiBase(service: Service): Promise<string> {
  const response = await fetch(new URL('/currentapi.txt', service.url));
  return (await response.text()).trim().replace(/\/$/, '');
}

/**
 * Asks the service directly, without the page, so a test can compare what the screen shows with
 * what the service says. The status is not checked and T is only a cast, so the caller must name
 * the shape the path really returns. Without a session no Authorization header is sent.
 */
async function api<T>(
  service: Service,
  path: string,
  options: { session?: Session; lang?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = { 'Accept-Language': options.lang ?? 'en' };
  if (options.session) headers.Authorization = `Bearer ${options.session.token}`;
  const response = await fetch(`${await apiBase(service)}${path}`, { headers });
  return (await response.json()) as T;
}

type WheelOffer = { id: string; title: string };

/** Opens the main screen and then the general wheel through the docked wheel button. */
async function openGeneralSpin(
  service: Service,
  session: Session | 'guest',
  locale: string,
): Promise<Page> {
  const context = await chrome.phone(locale);
  // The loss test reads the clipboard back from inside the page, which needs this permission. It
  // covers the service's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  // The session goes into the context before the page exists, so the very first load already finds
  // it.
  await storeSession(context, session);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('wheel-button').click();
  await page.getByTestId('general-spin-screen').waitFor();
  return page;
}

/** The rotor's rotation in degrees, as the page draws it. */
async function rotorDegrees(page: Page): Promise<number> {
  // This reads the inline style because the computed one would come back as a matrix(), from which
  // full turns can no longer be told.
  const transform = await page
    .getByTestId('prize-wheel-rotor')
    .evaluate((rotor) => (rotor as HTMLElement).style.transform);
  // The pattern takes signs, decimals and exponents: "rotate(-1.5e+3deg)" gives -1500.
  const match = /rotate\((-?[\d.e+-]+)deg\)/.exec(transform);
  assert.ok(match, `the rotor is turned by a rotate(): ${transform}`);
  return Number(match[1]);
}

/**
 * Counts from the moment it is attached, so call it before the press under test. It returns a
 * function because a plain number would be a copy that stays at 0.
 */
function spinRequests(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/User/general-offer/spin')) count++;
  });
  return { count: () => count };
}

/**
 * The first number of each pair is the customer who wins, the second the one who loses. They
 * differ between languages too, so no test finds its spin already spent by another.
 */
const LANGUAGES = [
  { language: 'English', locale: 'en-US', lang: 'en', t: en, numbers: ['67001001', '67001002'] },
  { language: 'Arabic', locale: 'ar-SY', lang: 'ar', t: ar, numbers: ['67001011', '67001012'] },
] as const;

function spinButton(page: Page) {
  return page.getByTestId('spin-button');
}

function cooldownLabel(t: TranslationTable): RegExp {
  const [before, after] = t.spin_again_in_label.split('@time');
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escape(before!)}\\d{2}:\\d{2}(:\\d{2})?${escape(after!)}$`);
}

for (const { language, locale, lang, t, numbers } of LANGUAGES) {
  describe(`the general wheel in ${language}`, () => {
    it('stops on the prize the service chose, names it, and its button opens the tickets tab', async () => {
      const customer = await signIn(`09${numbers[0]}`, winning.url);
      // The order matters: an offer's place in this list is compared with the index of its segment
      // on the wheel.
      const offers = await api<WheelOffer[]>(winning, '/Main/GeneralSpan', { lang });
      // The customer is not premium: the losing segment comes last.
      const segments = offers.length + 1;
      const page = await openGeneralSpin(winning, customer, locale);
      const requests = spinRequests(page);
      await page
        .getByRole('img', { name: t.prize_wheel_label.replace('@count', String(offers.length)) })
        .waitFor();
      await spinButton(page).waitFor();
      assert.equal(await spinButton(page).getAttribute('aria-label'), t.spin_available_button);
      await screenshot(page, `general-spin-${locale}`);

      // Two presses in one frame: the second finds the spin under way.
      const answer = page.waitForResponse((r) => r.url().endsWith('/User/general-offer/spin'));
      // Both clicks run in one evaluate call, so the page gets no chance to draw in between. Two
      // separate Playwright clicks would not test this.
      await spinButton(page).evaluate((button) => {
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
      // The wait for this reply was registered before the clicks, so even a very quick answer is
      // caught.
      const reply = (await (await answer).json()) as { data: { won: boolean; offerId: string } };
      assert.equal(reply.data.won, true);
      const dialog = page.getByTestId('spin-result-win');
      await dialog.waitFor();
      // Counted only after the dialog is up, which leaves a second request time to show itself.
      assert.equal(requests.count(), 1, 'one spin request for two presses');

      const index = offers.findIndex((offer) => offer.id === reply.data.offerId);
      assert.ok(index >= 0, `the prize ${reply.data.offerId} is on the wheel`);
      assert.equal(segmentAtRotation(await rotorDegrees(page), segments), index);
      assert.equal(
        await dialog.getByTestId('spin-result-title').textContent(),
        offers[index]!.title,
      );
      assert.equal(await dialog.getByTestId('invite-friend-button').count(), 0);
      await screenshot(page, `general-spin-win-${locale}`);

      await dialog.getByRole('button', { name: t.spin_win_button }).click();
      await page.getByTestId('main-screen').waitFor();
      const tickets = page.getByRole('tab', { name: t.tab_tickets, exact: true });
      // The selected state may arrive after the screen does, so this polls for it; getAttribute
      // below reads just once.
      await page.waitForFunction(
        (name) =>
          Array.from(document.querySelectorAll('[role="tab"]')).some(
            (tab) =>
              tab.getAttribute('aria-label') === name &&
              tab.getAttribute('aria-selected') === 'true',
          ),
        t.tab_tickets,
      );
      assert.equal(await tickets.getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByTestId('general-spin-screen').count(), 0);
      await screenshot(page, `general-spin-win-tickets-${locale}`);
      await page.context().close();
    });

    it('a loss lands on the losing segment, copies the invite code, then shows the countdown', async () => {
      const customer = await signIn(`09${numbers[1]}`, losing.url);
      const offers = await api<WheelOffer[]>(losing, '/Main/GeneralSpan', { lang });
      const page = await openGeneralSpin(losing, customer, locale);
      await spinButton(page).waitFor();
      // A button that can spin has no aria-disabled attribute at all; once the spin is spent it
      // reads 'true'.
      assert.equal(await spinButton(page).getAttribute('aria-disabled'), null);

      // From the keyboard: Enter on the focused button spins.
      await spinButton(page).focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('spin-result-lose');
      await dialog.waitFor();
      // Segments count from 0 and the losing one follows the offers: with 5 offers there are 6
      // segments and the loss is index 5.
      assert.equal(segmentAtRotation(await rotorDegrees(page), offers.length + 1), offers.length);
      assert.equal(await dialog.getByTestId('spin-result-promo').count(), 0);

      // The code belongs to the customer, so this call carries the session. It gives the expected
      // value for both the dialog and the clipboard.
      const { inviteCode } = await api<{ inviteCode: string }>(losing, '/User/MyInviteCode', {
        session: customer,
      });
      await dialog.getByRole('button', { name: t.spin_lose_invite_friend }).click();
      await dialog.getByTestId('invite-code-value').waitFor();
      assert.equal(await dialog.getByTestId('invite-code-value').textContent(), inviteCode);
      await screenshot(page, `general-spin-lose-code-${locale}`);

      await dialog.getByRole('button', { name: t.copy_invite_code }).click();
      await dialog.waitFor({ state: 'detached' });
      const confirmation = page.getByTestId('snackbar-brand');
      await confirmation.waitFor();
      assert.equal(await confirmation.textContent(), t.invite_code_copied);
      // The computed colour is always written as rgb(), whatever form the style sheet uses.
      assert.equal(
        await confirmation.evaluate((bar) => getComputedStyle(bar).backgroundColor),
        'rgb(112, 185, 190)',
      );
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), inviteCode);

      // The day's only spin is spent: the countdown and a button that cannot spin.
      await page.getByTestId('spin-status-time').waitFor();
      assert.match(
        (await page.getByTestId('spin-status-time').textContent()) ?? '',
        /^\d{2}:\d{2}(:\d{2})?$/,
      );
      assert.match((await spinButton(page).getAttribute('aria-label')) ?? '', cooldownLabel(t));
      assert.equal(await spinButton(page).getAttribute('aria-disabled'), 'true');
      await page.getByRole('button', { name: t.spin_lose_invite_friend }).waitFor();
      await screenshot(page, `general-spin-spent-${locale}`);
      await page.context().close();
    });

    it('a guest sees the login button instead of the spin button', async () => {
      const page = await openGeneralSpin(winning, 'guest', locale);
      await page.getByText(t.guest_spin_login_required).waitFor();
      await page.getByTestId('prize-wheel').waitFor();
      // count() does not wait, so the login text and the wheel are awaited first; otherwise 0
      // could just mean that nothing was drawn yet.
      assert.equal(await spinButton(page).count(), 0);
      await screenshot(page, `general-spin-guest-${locale}`);
      await page.getByRole('button', { name: t.login, exact: true }).click();
      await page.getByText(t.welcome_to_velmor).waitFor();
      await page.context().close();
    });
  });
}

describe('a spin while the service is down', () => {
  it('reports the failure, takes no spin off, and spins once the service is back', async () => {
    // This test stops its service, so it starts one of its own and leaves the shared pair running.
    let service = await serveSpins('win');
    // Kept for the restart: with the same port, the page that is already open reaches the new
    // service without a reload.
    const { port, dir } = service;
    const customer = await signIn('0967001021', service.url);
    const page = await openGeneralSpin(service, customer, 'en-US');
    await spinButton(page).waitFor();
    const sentence =
      en.spin_available_message_prefix +
      `1 ${en.spin_word_single}` +
      en.spin_available_message_suffix;
    await page.getByText(sentence).waitFor();

    service.stop();
    // Any HTTP answer, even an error status, means the service is still listening. Only a rejected
    // fetch ends the loop, so the click below is sure to meet a dead service.
    for (;;) {
      try {
        await fetch(service.url);
      } catch {
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await spinButton(page).click();
    await page.getByText(en.spin_failed_message).waitFor();
    assert.equal(await page.getByTestId('spin-result-win').count(), 0);
    await screenshot(page, 'general-spin-failed-en-US');

    service = await serveSpins('win', { port, dir });
    // The count comes from the service itself, since the page could show an old one.
    const home = await api<{ data: { remainingSpins: number } }>(service, '/Main/home', {
      session: customer,
    });
    assert.equal(home.data.remainingSpins, 1, 'the service took no spin');
    await page.getByText(sentence).waitFor();
    assert.equal(await spinButton(page).getAttribute('aria-disabled'), null);

    // The same page spins again without a reload, which shows that the failure left the button
    // usable.
    await spinButton(page).click();
    const dialog = page.getByTestId('spin-result-win');
    await dialog.waitFor();
    // Escape closes the dialog, as every dialog on the web.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing with Escape stays on the wheel, whereas the dialog's own button leads to the tickets
    // tab.
    await page.getByTestId('general-spin-screen').waitFor();
    await page.context().close();
  });
});
