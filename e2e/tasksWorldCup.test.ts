// Journeys through the tasks, the points store and the World Cup, in English
// and Arabic, against the stand-in service.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { openRoute, screenshot, sharedBrowser } from './browser';
import { api, openMainAs, signIn, type Session } from './session';
import { ticketCards, ticketTitles } from './ticketsTab';

const { en, ar } = AppTranslations.keys;

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Makes a buffer of exactly `size` bytes: filler throughout, with PNG_HEAD copied over the start.
 * There is no picture in it, so an upload that succeeds rests on the opening bytes. Below eight
 * bytes the head would be cut short without an error.
 */
function png(size: number): Buffer {
  const bytes = Buffer.alloc(size, 7);
  PNG_HEAD.copy(bytes);
  return bytes;
}

/**
 * `points` is the balance before the test and `buy` the price of the offer to purchase, so 150 -
 * 100 leaves 50 in English and 420 - 150 leaves 270 in Arabic. Both depend on the demo data and
 * must change with it.
 */
const JOURNEYS = [
  // The regular demo customer has 150 points; the premium one 420.
  { language: 'English', locale: 'en-US', t: en, phone: '0922222222', points: 150, buy: 100 },
  { language: 'Arabic', locale: 'ar-SY', t: ar, phone: '0911111111', points: 420, buy: 150 },
] as const;

/**
 * Written out here, while the other expected texts come from the app's tables. The keys are the
 * journeys' locales, so a new locale needs an entry here as well.
 */
const REFUSED = {
  'en-US': 'You do not have enough points for this offer',
  'ar-SY': 'لا تملك نقاطاً كافية لهذا العرض',
} as const;

/**
 * These types name just the fields the tests read. Replies are cast to them without a check, so a
 * changed reply shows up as a failing test and not as a type error.
 */
type Offer = { storeOfferId: number; title: string; price: number };
type Task = { id: number; title: string; isScreenShotRequired: boolean };
type Match = { id: number; myPrediction?: unknown };

const chrome = sharedBrowser();
const sessions = new Map<string, Session>();

before(async () => {
  // Keyed by phone number for the purchase test, which looks its customer up here. The upload and
  // prediction tests sign in customers of their own, so they neither need nor disturb these
  // balances.
  for (const journey of JOURNEYS) sessions.set(journey.phone, await signIn(journey.phone));
});

/** Waits for a snack bar with this text, then for it to go, so the next one is a new one. */
async function snack(page: Page, kind: 'error' | 'brand', text: string, shot?: string) {
  const bar = page.getByTestId(`snackbar-${kind}`).filter({ hasText: text });
  await bar.waitFor();
  if (shot) await screenshot(page, shot);
  // The wait matters most when the same text comes twice, as with the two refused uploads: a bar
  // left from the first would pass for the second. The screenshot is taken before it, while the
  // bar is still up.
  await bar.waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Asks the service itself, past the page. The first two letters of the locale, "en" from "en-US",
 * choose the language, so the titles can be compared with those on screen.
 */
async function myTickets(session: Session, locale: string) {
  return (await api(session, 'GET', '/User/MyTickets', locale.slice(0, 2))) as {
    key: string;
    lst: { id: string; title: string }[];
  }[];
}

/**
 * Waits for the element but not for a particular number, so call it once the balance has settled.
 */
async function balance(page: Page): Promise<string> {
  return (await page.getByTestId('tasks-points').textContent()) ?? '';
}

for (const journey of JOURNEYS) {
  const { t, locale } = journey;
  const name = (step: string) => `tasks-${step}-${locale}`;

  describe(`tasks, points store and World Cup in ${journey.language}`, () => {
    it('buys an affordable offer, is refused one it cannot afford, and Escape declines', async () => {
      const session = sessions.get(journey.phone)!;
      const shelf = (await api(session, 'GET', '/Store/Offers', locale.slice(0, 2))) as {
        data: { pointsBalance: number; offers: Offer[] };
      };
      // The sums below hold only if this customer has spent nothing yet, so a test that spends
      // their points must not run earlier.
      assert.equal(shelf.data.pointsBalance, journey.points);
      const bought = shelf.data.offers.find((o) => o.price === journey.buy)!;
      // Dear is measured against what is left after the purchase: with 50 points remaining, any
      // price above 50 will do, even that of the offer just bought.
      const dear = shelf.data.offers.find((o) => o.price > journey.points - journey.buy)!;
      assert.ok(bought && dear, 'the shelf has an affordable offer and a dear one');

      // The ids held before the purchase. The customer may already own tickets with the same
      // title, so the new one is found later by its id.
      const held = new Set(
        (await myTickets(session, locale)).flatMap((group) => group.lst.map((ticket) => ticket.id)),
      );
      const page = await openMainAs(chrome, session, locale);
      await page.getByTestId('slider-tasks-card').click();
      await page
        .getByTestId('tasks-points')
        .filter({ hasText: String(journey.points) })
        .waitFor();
      await page.getByRole('tab', { name: t.tasks_tab_points_store, exact: true }).click();
      // The offer's title is part of the button's label, which tells the otherwise equal buttons
      // apart. The button is looked up again at each use.
      const buy = (offer: Offer) =>
        page.getByRole('button', { name: `${t.points_store_buy_ticket}, ${offer.title}` });
      await buy(bought).waitFor();
      // The picture once the page has slid into place.
      await page.waitForTimeout(500);
      await screenshot(page, name('store'));

      // Escape closes the dialog and buys nothing.
      const purchases: string[] = [];
      // Counts purchases at the network, so a request sent in spite of Escape would be noticed
      // even if the screen showed nothing. It listens from before the first dialog opens.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('/Store/Buy')) purchases.push(r.url());
      });
      await buy(bought).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(bought.title).waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(purchases.length, 0);

      // From the keyboard: the dialog takes the focus on Cancel; Tab, then Enter confirms.
      await buy(bought).click();
      await dialog.getByText(bought.title).waitFor();
      await screenshot(page, name('buy-dialog'));
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await snack(page, 'brand', t.points_store_buy_success);
      await page
        .getByTestId('tasks-points')
        .filter({ hasText: String(journey.points - journey.buy) })
        .waitFor();
      // Still one request in all: the cancelled dialog sent none, and Enter did not send two.
      assert.equal(purchases.length, 1);

      // The page lets an offer beyond the balance be chosen and confirmed; the refusal arrives
      // afterwards as an error, and the balance must not move.
      await buy(dear).click();
      await dialog.getByRole('button', { name: t.points_store_confirm_purchase }).click();
      await snack(page, 'error', REFUSED[locale], name('refused'));
      assert.equal(await balance(page), String(journey.points - journey.buy));

      // The bought ticket is in the tickets tab, and nothing for the refused one.
      const groups = await myTickets(session, locale);
      const added = groups.flatMap((group) => group.lst).filter((ticket) => !held.has(ticket.id));
      assert.deepEqual(
        added.map((ticket) => ticket.title),
        [bought.title],
        'one ticket, for the offer bought',
      );
      await page.getByRole('button', { name: t.back, exact: true }).click();
      await page.getByRole('tab', { name: t.tab_tickets, exact: true }).click();
      // Waits for the full number of cards first, because the titles are then read in one go. They
      // must match the service's groups laid end to end, in the same order.
      await ticketCards(page, held.size + 1);
      assert.deepEqual(
        await ticketTitles(page),
        groups.flatMap((group) => group.lst.map((ticket) => ticket.title)),
      );
      await screenshot(page, name('bought-ticket'));
      await page.context().close();
    });

    it('uploads a PNG and sees it pending; an oversized file and a renamed text file are refused', async () => {
      // A customer of this journey alone, so the screenshot tasks are open.
      const session = await signIn(locale === 'en-US' ? '0977002201' : '0977002202');
      const { tasks } = (await api(session, 'GET', '/User/Tasks', locale.slice(0, 2))) as {
        tasks: Task[];
      };
      const task = tasks.find((x) => x.isScreenShotRequired)!;
      const page = await openMainAs(chrome, session, locale);
      await page.getByTestId('slider-tasks-card').click();
      const verify = page.getByTestId(`task-verify-${task.id}`);
      await verify.waitFor();
      await screenshot(page, name('list'));

      const send = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        // Listening starts before the click and is awaited after it; begun later, it could miss
        // the chooser and wait in vain.
        const chooser = page.waitForEvent('filechooser');
        await verify.click();
        await (await chooser).setFiles(file);
      };
      // One byte over 5 MiB, 5,242,881 in all, with the right opening bytes, so size is the only
      // thing wrong with it.
      await send({ name: 'big.png', mimeType: 'image/png', buffer: png(5 * 1024 * 1024 + 1) });
      await snack(page, 'error', t.tasks_submit_failed, name('too-large'));
      await verify.waitFor();
      // Name and type both claim a PNG, but the content does not start like one. The verify button
      // must come back after each refusal, leaving the task open for another try.
      await send({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text') });
      await snack(page, 'error', t.tasks_submit_failed);
      await verify.waitFor();

      await send({ name: 'shot.png', mimeType: 'image/png', buffer: png(2048) });
      await page
        .getByTestId(`task-label-${task.id}`)
        .filter({ hasText: t.tasks_pending_label })
        .waitFor();
      assert.equal(await verify.count(), 0);
      await screenshot(page, name('pending'));
      await page.context().close();
    });

    it('predicts a match with the keyboard, sees it locked, and still after a reload', async () => {
      const session = await signIn(locale === 'en-US' ? '0977002203' : '0977002204');
      const { data } = (await api(session, 'GET', '/WorldCup/Matches')) as { data: Match[] };
      const match = data.find((m) => !m.myPrediction)!;
      const page = await openMainAs(chrome, session, locale);
      await openRoute(page, '/world-cup');
      const first = page.getByTestId(`score-first-${match.id}`);
      await first.waitFor();
      await screenshot(page, `worldcup-open-${locale}`);
      // Arabic digits count as the digits they are; Enter moves to the second field.
      await first.click();
      await page.keyboard.type('٢');
      const second = page.getByTestId(`score-second-${match.id}`);
      assert.equal(await first.inputValue(), '2');
      // The next key goes to whatever holds the focus, so typing at once could put the 1 behind
      // the 2 and make 21. The id is passed as an argument because the function runs in the page
      // and cannot see the test's variables.
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === `score-second-${id}`,
        match.id,
      );
      await page.keyboard.type('1');
      assert.equal(await second.inputValue(), '1');
      await page.keyboard.press('Enter');
      // Enter in the second field is not expected to send anything: the button must still be there
      // to take the focus and the next Enter.
      await page.getByTestId(`send-prediction-${match.id}`).focus();
      await page.keyboard.press('Enter');
      const sent = page.getByTestId(`prediction-sent-${match.id}`);
      await sent.waitFor();
      await screenshot(page, `worldcup-sent-${locale}`);
      assert.equal(await first.count(), 0);

      await page.reload();
      // The app may come back on either screen after a reload. Both can be in the page together,
      // and first() keeps the wait from failing on two matches.
      await page
        .getByTestId('main-screen')
        .or(page.getByTestId('world-cup-list'))
        .first()
        .waitFor();
      if ((await page.getByTestId('world-cup-list').count()) === 0)
        await openRoute(page, '/world-cup');
      await sent.waitFor();
      assert.equal(await first.count(), 0);
      assert.equal(await sent.textContent(), t.world_cup_prediction_sent);

      // Two digits a side are taken, up to 99.
      const next = data.find((m) => !m.myPrediction && m.id !== match.id)!;
      await page.getByTestId(`score-first-${next.id}`).fill('45');
      await page.getByTestId(`score-second-${next.id}`).fill('99');
      await page.getByTestId(`send-prediction-${next.id}`).click();
      await page.getByTestId(`prediction-sent-${next.id}`).waitFor();
      const after = (await api(session, 'GET', '/WorldCup/Matches')) as { data: Match[] };
      // Read back from the service, not the screen. The two scores differ, so a swap of the sides
      // would show.
      assert.deepEqual(after.data.find((m) => m.id === next.id)!.myPrediction, {
        firstTeamScore: 45,
        secondTeamScore: 99,
      });
      await page.context().close();
    });

    it('asks a guest to sign in on both screens', async () => {
      const page = await openMainAs(chrome, 'guest', locale);
      await openRoute(page, '/tasks');
      await page.getByText(t.tasks_guest_login_required).first().waitFor();
      await screenshot(page, name('guest'));
      await page.getByTestId('back-button').click();
      await openRoute(page, '/world-cup');
      await page.getByText(t.world_cup_guest_login_required).waitFor();
      await screenshot(page, `worldcup-guest-${locale}`);
      // The button has to lead to the login screen, recognised by its phone box.
      await page.getByTestId('world-cup-login').click();
      await page.getByTestId('phone-input').waitFor();
      await page.context().close();
    });
  });
}
