// The restaurant screen against the stand-in service: opened from the home
// tab, spun to the segment the service chose, the result dialog and where it
// leads, the spent allowance, the locked wheel and the guest's footer.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';
import { HARD_LUCK_ID, segmentAtRotation } from '../src/spinning/wheel/wheelRules';

import { settle } from './a11y';
import { screenshot, sharedBrowser } from './browser';
import { decodeQr } from './qr';
import { homeRestaurant, openFromHome } from './restaurant';
import { ticketCards, ticketTitles } from './ticketsTab';
import { api, openMainAs, signIn, type Session } from './session';
import { serveSpins, type Service } from './spinServices';

const { en, ar } = AppTranslations.keys;
const chrome = sharedBrowser();

type ServiceOffer = { id: string; title: string; desc: string };
type ServiceTicket = { id: string; title: string };
type TicketGroup = { key: string; lst: ServiceTicket[] };
type Seals = { sealsCount: number; qrEncoded: string };
type SpinReply = { data?: { won?: boolean; offerId?: string | null; remaining?: number } };

const LANGUAGES = [
  { language: 'English', locale: 'en-US', lang: 'en', t: en, rtl: false, spender: '0966002201' },
  { language: 'Arabic', locale: 'ar-SY', lang: 'ar', t: ar, rtl: true, spender: '0966002202' },
] as const;

let premium: Session;
const spenders = new Map<string, Session>();
// A service of this file's own where every spin loses, so a losing spin is not left to chance.
let losing: Service | undefined;

before(async () => {
  losing = await serveSpins('lose');
  // One sign-in per customer for the whole file: the service limits code requests.
  premium = await signIn('0911111111');
  for (const { spender } of LANGUAGES) spenders.set(spender, await signIn(spender, losing.url));
});

/** The first loyalty restaurant on the customer's home tab where they hold seals, with the service's card. */
async function sealedRestaurant(session: Session, lang: string) {
  const listed = (await api(session, 'GET', '/Main/MostRecentParents', lang)) as {
    id: number;
    name: string;
    enableLoyaltyPoint: boolean;
  }[];
  for (const restaurant of listed.filter((r) => r.enableLoyaltyPoint)) {
    const seals = (await api(session, 'GET', `/User/PartnerSeals/${restaurant.id}`, lang)) as Seals;
    if (seals.sealsCount > 0) return { restaurant, seals };
  }
  throw new Error('no restaurant on the home tab where the customer holds seals');
}

/** The rotor's rotation as drawn: the wheel sets `rotate(<deg>)` on it. */
async function drawnRotation(page: Page): Promise<number> {
  const transform = await page
    .getByTestId('prize-wheel-rotor')
    .evaluate((el) => (el as HTMLElement).style.transform);
  const match = /rotate\((-?[\d.e+-]+)deg\)/.exec(transform);
  assert.ok(match, `the rotor is turned by a rotate(): "${transform}"`);
  return Number(match[1]);
}

/**
 * Spins with `press` and gives the service's answer with the segment the
 * wheel stopped on, read once the result dialog is up (the wheel has stopped).
 */
async function spin(page: Page, items: readonly ServiceOffer[], press: () => Promise<void>) {
  const answered = page.waitForResponse(
    (r) => /\/User\/\d+\/spin$/.test(new URL(r.url()).pathname) && r.request().method() === 'POST',
  );
  await press();
  const reply = (await (await answered).json()) as SpinReply;
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 20_000 });
  const stopped = items[segmentAtRotation(await drawnRotation(page), items.length)]!;
  return { reply, stopped, dialog };
}

for (const { language, locale, lang, t, rtl, spender } of LANGUAGES) {
  describe(`the restaurant screen in ${language}`, () => {
    it('a premium customer spins from the home tab, lands on the prize and is led to the ticket', async () => {
      const page = await openMainAs(chrome, premium, locale);
      // The tickets tab has its list before the spin; the win must refresh it.
      const before = (await api(premium, 'GET', '/User/MyTickets', lang)) as TicketGroup[];
      const held = new Set(before.flatMap((group) => group.lst.map((ticket) => ticket.id)));
      await page.getByRole('tab', { name: t.tab_tickets, exact: true }).click();
      await ticketCards(page, held.size);
      await page.getByRole('tab', { name: t.tab_home, exact: true }).click();
      const restaurant = await homeRestaurant(
        premium.token,
        lang,
        (r) => r.level <= 1 && !r.enableLoyaltyPoint,
      );
      const offersLoaded = page.waitForResponse((r) => r.url().includes('/Main/PartnerOffers'));
      await openFromHome(page, restaurant.name, rtl);
      // A premium wheel is the service's offers alone, in its order.
      const items = (await (await offersLoaded).json()) as ServiceOffer[];
      assert.ok(items.length >= 2, 'the demo wheel has prizes');
      await page.getByRole('img', { name: new RegExp(String(items.length)) }).waitFor();
      assert.equal(await page.getByRole('tab').count(), 0, 'no loyalty, no tabs');
      const button = page.getByRole('button', { name: t.spin_available_button });
      // A prize title that does not fit one line takes two smaller ones before it is cut, so
      // its start, which names the prize, shows: none is cut on one line. (A font's line box
      // may stand a little taller than the line height without any text cut.)
      const cutOnOneLine = await page.getByTestId('prize-wheel-title').evaluateAll((titles) =>
        titles
          .filter((el) => {
            const style = getComputedStyle(el);
            const line = parseFloat(style.lineHeight) || 1.2 * parseFloat(style.fontSize);
            const cut =
              el.scrollHeight > el.clientHeight + line / 2 || el.scrollWidth > el.clientWidth + 1;
            return cut && el.clientHeight < 1.5 * line;
          })
          .map((el) => el.textContent),
      );
      assert.deepEqual(cutOnOneLine, [], 'no prize title is cut on one line');
      await screenshot(page, `restaurant-open-${locale}`);

      // From the keyboard: Enter on the focused spin button spins.
      const { reply, stopped, dialog } = await spin(page, items, async () => {
        await button.focus();
        await page.keyboard.press('Enter');
      });
      assert.equal(reply.data?.won, true, 'a premium spin always wins');
      assert.equal(
        stopped.id,
        reply.data?.offerId,
        'the wheel stops on the offer the service chose',
      );
      await dialog.getByText(stopped.title, { exact: true }).waitFor();
      await screenshot(page, `restaurant-win-${locale}`);

      await dialog.getByRole('button', { name: t.spin_win_button }).click();
      await page.getByTestId('restaurant-screen').waitFor({ state: 'detached' });
      const tickets = page.getByRole('tab', { name: t.tab_tickets, exact: true });
      assert.equal(await tickets.getAttribute('aria-selected'), 'true', 'on the tickets tab');

      // The won ticket is listed under "All", in the service's order, and in its group.
      const after = (await api(premium, 'GET', '/User/MyTickets', lang)) as TicketGroup[];
      const won = after.flatMap((group) =>
        group.lst.filter((ticket) => !held.has(ticket.id)).map((ticket) => ({ ticket, group })),
      );
      assert.equal(won.length, 1, 'the win made one ticket');
      const [{ ticket, group }] = won as [(typeof won)[number]];
      assert.equal(ticket.title, stopped.title, 'the ticket is for the prize the wheel showed');
      const strip = page.getByTestId('ticket-filters');
      assert.equal(await strip.getByRole('tab', { selected: true }).innerText(), t.all);
      await ticketCards(page, held.size + 1);
      assert.deepEqual(
        await ticketTitles(page),
        after.flatMap((g) => g.lst.map((x) => x.title)),
      );
      await screenshot(page, `restaurant-win-tickets-${locale}`);
      await strip.getByRole('tab', { name: group.key, exact: true }).click();
      await ticketCards(page, group.lst.length);
      assert.deepEqual(
        await ticketTitles(page),
        group.lst.map((x) => x.title),
      );
      await page.context().close();
    });

    it('a spin pressed twice in one frame sends one request; a loss, then the countdown', async () => {
      const page = await openMainAs(chrome, spenders.get(spender)!, locale, losing!.url);
      const restaurant = await homeRestaurant(
        spenders.get(spender)!.token,
        lang,
        (r) => r.level === 0 && r.enableLoyaltyPoint,
        losing!.url,
      );
      const offersLoaded = page.waitForResponse((r) => r.url().includes('/Main/PartnerOffers'));
      await openFromHome(page, restaurant.name, rtl);
      // Not premium: the losing segment comes last.
      const items = [
        ...((await (await offersLoaded).json()) as ServiceOffer[]),
        { id: HARD_LUCK_ID, title: t.better_luck, desc: t.better_luck },
      ];
      assert.equal(await page.getByRole('tab').count(), 2, 'a loyalty restaurant has its tabs');
      const button = page.getByRole('button', { name: t.spin_available_button });
      await button.waitFor();

      // The tabs are a tab list: the arrow towards the end moves to the loyalty tab, which has no footer.
      const [forward, backward] = rtl ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft'];
      const wheelTab = page.getByRole('tab', { name: t.wheel_of_fortune });
      const loyaltyTab = page.getByRole('tab', { name: t.loyalty_points });
      await wheelTab.focus();
      await page.keyboard.press(forward);
      // Focus follows the selection.
      await page.waitForFunction(() => document.activeElement?.id === 'restaurant-tab-loyalty');
      assert.equal(await loyaltyTab.getAttribute('aria-selected'), 'true');
      await button.waitFor({ state: 'detached' });
      // The picture once the pager has slid into place.
      await settle(page);
      await screenshot(page, `restaurant-loyalty-${locale}`);
      await page.keyboard.press(backward);
      await page.waitForFunction(() => document.activeElement?.id === 'restaurant-tab-wheel');
      assert.equal(await wheelTab.getAttribute('aria-selected'), 'true');
      await button.waitFor();
      let spinRequests = 0;
      page.on('request', (request) => {
        if (/\/User\/\d+\/spin$/.test(new URL(request.url()).pathname)) spinRequests++;
      });

      const { reply, stopped, dialog } = await spin(page, items, () =>
        // Two clicks in one task: no frame is drawn between them.
        button.evaluate((el) => {
          (el as HTMLElement).click();
          (el as HTMLElement).click();
        }),
      );
      assert.equal(reply.data?.won, false, 'every spin loses on this service');
      assert.equal(stopped.id, HARD_LUCK_ID, 'a losing spin stops on the losing segment');
      await dialog.getByText(t.spin_lose_message).waitFor();
      await screenshot(page, `restaurant-result-${locale}`);
      assert.equal(spinRequests, 1, 'one press, one request');

      // Escape closes the dialog; with the day's only spin spent, the countdown shows.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      const waiting = page.getByRole('button', {
        name: new RegExp(t.spin_again_in_label.replace('@time', '\\d{2}:\\d{2}')),
      });
      await waiting.waitFor();
      assert.equal(await waiting.isDisabled(), true, 'the button waits for the next spin');
      await page.getByText(t.spin_cooldown_after_time.trim()).waitFor();
      await page.waitForTimeout(500);
      assert.equal(spinRequests, 1);
      await screenshot(page, `restaurant-spent-${locale}`);
      await page.context().close();
    });

    it("the loyalty tab shows the customer's seals, inside their card at any width, and a code that scans as the service's", async () => {
      const { restaurant, seals } = await sealedRestaurant(premium, lang);
      const page = await openMainAs(chrome, premium, locale);
      await openFromHome(page, restaurant.name, rtl);
      await page.getByRole('tab', { name: t.loyalty_points }).click();
      const qr = page.getByRole('img', { name: t.loyalty_qr_label });
      await qr.waitFor();
      assert.equal(await page.getByTestId('seals-count').innerText(), `${seals.sealsCount} / 5`);
      assert.equal(await page.getByTestId('seal-filled').count(), seals.sealsCount);
      await qr.scrollIntoViewIfNeeded();
      assert.equal(
        await decodeQr(page.getByTestId('loyalty-qr-area'), `loyalty-${locale}`),
        seals.qrEncoded,
      );

      // The five places stay inside the rounded panel that holds them, from a small phone to a desktop.
      for (const width of [320, 390, 1280]) {
        await page.setViewportSize({ width, height: 844 });
        await page.getByTestId('seal-row').scrollIntoViewIfNeeded();
        // Inside the row, which fills the panel's padded inside.
        const outside = await page.getByTestId('seal-row').evaluate((row) => {
          const inside = row.getBoundingClientRect();
          return Array.from(row.children).filter((place) => {
            const box = place.getBoundingClientRect();
            return box.left < inside.left - 0.5 || box.right > inside.right + 0.5 || box.width < 30;
          }).length;
        });
        assert.equal(outside, 0, `every seal place fits its panel at ${width} px`);
        if (width === 320) {
          await settle(page);
          await screenshot(page, `restaurant-loyalty-320-${locale}`);
        }
      }
      await page.context().close();
    });

    it('a level-locked restaurant shows the lock and no spin button; Escape closes its branches', async () => {
      const page = await openMainAs(chrome, spenders.get(spender)!, locale, losing!.url);
      const restaurant = await homeRestaurant(
        spenders.get(spender)!.token,
        lang,
        (r) => r.level === 1,
        losing!.url,
      );
      assert.equal(restaurant.level, 1, 'a Silver restaurant, above a new customer');
      await openFromHome(page, restaurant.name, rtl);
      await page.getByTestId('locked-wheel').waitFor();
      await page.getByText(t.unlock_the_wheel).waitFor();
      await page.getByText(t.wheel_locked_button.replace('@tier', t.partner_tier_silver)).waitFor();
      assert.equal(await page.getByTestId('spin-footer').getByRole('button').count(), 0);
      await page.getByTestId('wheel-status-bar').waitFor();
      await screenshot(page, `restaurant-locked-${locale}`);

      await page.getByTestId('branches-preview').click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.context().close();
    });

    it('a guest sees the login button in place of the spin button', async () => {
      const page = await openMainAs(chrome, 'guest', locale);
      const restaurant = await homeRestaurant(undefined, lang, (r) => r.level === 0);
      await openFromHome(page, restaurant.name, rtl);
      await page.getByText(t.guest_spin_login_required).waitFor();
      const login = page.getByTestId('spin-footer').getByRole('button', { name: t.login });
      await login.waitFor();
      assert.equal(
        await page.getByRole('button', { name: t.spin_available_button }).count(),
        0,
        'no spin button for a guest',
      );
      await screenshot(page, `restaurant-guest-${locale}`);
      await login.click();
      await page.getByTestId('phone-input').waitFor();
      await page.context().close();
    });
  });
}
