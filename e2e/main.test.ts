import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';
import { levelName } from '../src/ui/restaurant/levelName';

import { baseUrl, screenshot, sharedBrowser, waitForRoute } from './browser';
import { api, openMainAs, signIn, storeSession, type Session } from './session';

const { en, ar } = AppTranslations.keys;
type Texts = TranslationTable;

type ServiceNotification = { name: string; isRead: boolean; createdAt: string };

const chrome = sharedBrowser();
let premium: Session;
let regular: Session;
let spent: Session;

before(async () => {
  // One sign-in per customer for the whole file: the service limits code requests.
  premium = await signIn('0911111111');
  regular = await signIn('0922222222');
  spent = await signIn('0933333333');
  // The new customer uses the day's only spin, so a countdown is pending.
  const spin = (await api(spent, 'POST', '/User/general-offer/spin')) as { isSuccess: boolean };
  assert.equal(spin.isSuccess, true, 'the first spin of the day is allowed');
});

function tab(
  page: Page,
  t: Texts,
  key: 'tab_home' | 'tab_tickets' | 'notifications' | 'tab_profile',
) {
  return page.getByRole('tab', { name: t[key], exact: true });
}

/** The section a notification falls in, by the calendar rules of the browser's clock. */
function sectionOf(createdAt: string, now: Date): 'today' | 'yesterday' | 'older' {
  const at = new Date(createdAt);
  // The service writes UTC instants ("…Z"): their UTC date is the one compared.
  const day = (d: Date, utc: boolean) =>
    utc
      ? `${d.getUTCFullYear()}-${d.getUTCMonth()}-${d.getUTCDate()}`
      : `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
  const utc = createdAt.endsWith('Z');
  if (day(at, utc) === day(now, false)) return 'today';
  if (day(at, utc) === day(new Date(now.getTime() - 86_400_000), false)) return 'yesterday';
  return 'older';
}

for (const [language, locale, t, lang] of [
  ['English', 'en-US', en, 'en'],
  ['Arabic', 'ar-SY', ar, 'ar'],
] as const) {
  describe(`customer main screen in ${language}`, () => {
    it('lists notifications by day with the unread count', async () => {
      const session = language === 'English' ? premium : regular;
      const context = await chrome.phone(locale);
      await storeSession(context, session);
      const page = await context.newPage();
      const listed = page.waitForResponse((r) => r.url().endsWith('/User/Notifications'));
      await page.goto(baseUrl);
      const notes = (await (await listed).json()) as ServiceNotification[];
      const unread = notes.filter((n) => !n.isRead).length;
      assert.ok(notes.length > 1 && unread > 0, 'the demo customer has unread notifications');
      const now = new Date(await page.evaluate(() => Date.now()));
      const sections = (['today', 'yesterday', 'older'] as const).filter((key) =>
        notes.some((n) => sectionOf(n.createdAt, now) === key),
      );

      await tab(page, t, 'notifications').click();
      await page.getByTestId('bell-tab').waitFor();
      assert.equal(await tab(page, t, 'notifications').getAttribute('aria-selected'), 'true');
      await page.getByText(notes[0]!.name).waitFor();
      assert.equal(
        await page.getByTestId('unread-badge').textContent(),
        `${unread} ${t.new_notification}`,
      );
      assert.deepEqual(
        await page.getByTestId('notification-section').allTextContents(),
        sections.map((key) => t[key]),
      );
      assert.equal(await page.getByTestId('notification-unread').count(), unread);
      assert.equal(await page.getByTestId('notification-read').count(), notes.length - unread);
      await screenshot(page, `main-notifications-${locale}`);

      // Listing them is not reading them: after a restart the same ones are still new.
      const relisted = page.waitForResponse((r) => r.url().endsWith('/User/Notifications'));
      await page.reload();
      assert.deepEqual(
        ((await (await relisted).json()) as ServiceNotification[]).map((n) => n.isRead),
        notes.map((n) => n.isRead),
      );
      await tab(page, t, 'notifications').click();
      await page.getByText(notes[0]!.name).waitFor();
      assert.equal(
        await page.getByTestId('unread-badge').textContent(),
        `${unread} ${t.new_notification}`,
      );
      assert.equal(await page.getByTestId('notification-unread').count(), unread);
      await context.close();
    });

    it('greets the customer by the stored name and shows spins, restaurants and categories', async () => {
      const page = await openMainAs(chrome, premium, locale);
      assert.equal(
        await page.getByTestId('home-user-name').textContent(),
        `${premium.profile.firstName} ${premium.profile.lastName}`,
      );
      await page.getByText(`3 ${t.spins_left_today}`).waitFor();
      assert.equal(await page.getByTestId('next-spin').count(), 0, 'no countdown with spins left');

      const restaurants = (await api(premium, 'GET', '/Main/MostRecentParents', lang)) as {
        name: string;
        bigOffer: string;
        level: number;
      }[];
      const first = restaurants[0]!;
      const card = page.getByRole('button', {
        // Named by its texts; the flame is decoration.
        name: [t[`partner_level_${levelName(first.level)}`], first.name, first.bigOffer].join(' '),
        exact: true,
      });
      await card.waitFor();
      assert.equal(
        await card.getByTestId('restaurant-big-offer').textContent(),
        `${first.bigOffer} 🔥`,
      );

      const home = (await api(premium, 'GET', '/Main/home', lang)) as {
        data: { categories: { name: string }[] };
      };
      const chip = page.getByTestId('category-chip').first();
      await chip.waitFor();
      assert.equal(
        await chip.getAttribute('aria-label'),
        home.data.categories[0]!.name,
        'the first chip is the first category of the home data',
      );

      const branches = (await api(premium, 'GET', '/Main/PartnersMap', lang)) as unknown[];
      assert.ok(branches.length > 0);
      await page
        .getByText(t.nearby_partners_count.replace('@count', String(branches.length)))
        .waitFor();

      // The service enables the World Cup: two cards and their dots.
      await page.getByTestId('slider-world-cup-card').waitFor();
      await page.getByText(t.home_promo_world_cup_title).waitFor();
      assert.equal(await page.getByTestId('slider-dot-0').getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByTestId('slider-dot-1').getAttribute('aria-selected'), 'false');
      // The first card takes 88% of the width, less its 8-unit margins, so the next one peeks in.
      const tasksBox = await page.getByTestId('slider-tasks-card').boundingBox();
      assert.ok(tasksBox);
      assert.equal(Math.round(tasksBox.width), Math.round(390 * 0.88 - 16));
      await screenshot(page, `main-home-${locale}`);
      await page
        .getByTestId('slider-dots')
        .evaluate((dots) => dots.scrollIntoView({ block: 'center' }));
      await screenshot(page, `main-home-slider-${locale}`);

      // A swipe towards the start brings the World Cup card in and moves the dot.
      const slider = await page.getByTestId('home-slider').boundingBox();
      assert.ok(slider);
      const y = slider.y + slider.height / 2;
      const [from, to] =
        language === 'Arabic'
          ? [slider.x + 40, slider.x + slider.width - 40]
          : [slider.x + slider.width - 40, slider.x + 40];
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++)
        await page.mouse.move(from + ((to - from) * step) / 10, y);
      await page.mouse.up();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="slider-dot-1"]')?.getAttribute('aria-selected') ===
          'true',
      );
      assert.equal(await page.getByTestId('slider-dot-0').getAttribute('aria-selected'), 'false');
      await page.waitForTimeout(400); // let the dots finish their 250 ms change
      await screenshot(page, `main-home-slider-world-cup-${locale}`);
      await page.context().close();
    });

    it('shows one full-width tasks card and no dots when the service turns the World Cup off', async () => {
      const context = await chrome.phone(locale);
      await storeSession(context, premium);
      await context.route('**/Base/Base', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { worldCupEnabled: boolean } };
        body.data.worldCupEnabled = false;
        await route.fulfill({ response, json: body });
      });
      const page = await context.newPage();
      await page.goto(baseUrl);
      // The premium customer's 420 points show once the base data has arrived.
      await page.getByText(t.tasks_points_value.replace('@count', '420')).waitFor();
      assert.equal(await page.getByTestId('slider-world-cup-card').count(), 0);
      assert.equal(await page.getByTestId('slider-dots').count(), 0);
      const slider = await page.getByTestId('home-slider').boundingBox();
      const tasks = await page.getByTestId('slider-tasks-card').boundingBox();
      assert.ok(slider && tasks);
      assert.equal(Math.round(slider.width - tasks.width), 32, 'full width less 16 on each side');
      await page.getByTestId('slider-tasks-card').scrollIntoViewIfNeeded();
      await screenshot(page, `main-home-no-world-cup-${locale}`);
      await context.close();
    });

    it('after the allowance is used shows 0 spins and a countdown that ticks', async () => {
      const page = await openMainAs(chrome, spent, locale);
      await page.getByText(`0 ${t.spins_left_today}`).waitFor();
      const countdown = page.getByTestId('next-spin');
      await countdown.waitFor();
      const before = (await countdown.textContent()) ?? '';
      // The next spin comes at the service's midnight: within its last hour the hours are left out.
      assert.match(before, new RegExp(`^${t.next_spin_in} (\\d{2}:)?\\d{2}:\\d{2}$`));
      await page.waitForFunction(
        (text) => document.querySelector('[data-testid="next-spin"]')?.textContent !== text,
        before,
        { timeout: 5000 },
      );
      await screenshot(page, `main-countdown-${locale}`);
      await page.context().close();
    });

    it('shows the account menu and the profile, and logs out to an empty store', async () => {
      const page = await openMainAs(chrome, premium, locale);
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await tab(page, t, 'tab_profile').click();
      await page.getByTestId('user-tab').waitFor();
      assert.equal(
        await page.getByTestId('profile-name').textContent(),
        `${premium.profile.firstName} ${premium.profile.lastName}`,
      );
      assert.deepEqual(await page.getByTestId('profile-menu-entry').allTextContents(), [
        t.my_profile,
        t.language,
        t.notification,
        t.help_center,
        t.terms_conditions,
        t.log_out,
      ]);
      await page.getByTestId('delete-account').waitFor();
      await screenshot(page, `main-user-${locale}`);

      // Terms open outside the app.
      await page.getByRole('button', { name: t.terms_conditions }).click();
      await page.waitForFunction(
        () => (window as unknown as { opened: string[] }).opened.length === 1,
      );
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      // The web build's site is the page's own, whose stand-in serves the terms page itself.
      assert.deepEqual(opened, [new URL('/Terms&policies.html', page.url()).href]);
      const terms = await page.evaluate(async (url) => {
        const res = await fetch(url);
        return { status: res.status, html: await res.text() };
      }, opened[0]!);
      assert.equal(terms.status, 200);
      assert.match(terms.html, /<section lang="ar" dir="rtl">/);

      // The notification entry switches tabs without a new screen.
      await page.getByRole('button', { name: t.notification, exact: true }).click();
      await page.getByTestId('bell-tab').waitFor();
      await tab(page, t, 'tab_profile').click();

      await page.getByRole('button', { name: t.my_profile, exact: true }).click();
      await page
        .getByTestId('profile-full-name')
        .getByText(`${premium.profile.firstName} ${premium.profile.lastName}`)
        .waitFor();
      await page.getByTestId('profile-gender').getByText(t.male).waitFor();
      await screenshot(page, `profile-view-${locale}`);
      await page.getByRole('button', { name: t.back }).first().click();
      await page.getByTestId('user-tab').waitFor();

      // Cancel keeps everything; confirm erases the store and leaves only the login screen.
      await page.getByRole('button', { name: t.log_out, exact: true }).click();
      await page.getByText(t.logout_confirm_title).waitFor();
      await screenshot(page, `logout-confirm-${locale}`);
      await page.getByRole('button', { name: t.cancel, exact: true }).click();
      assert.ok(await page.evaluate(() => localStorage.getItem('velmor-session\\auth_token')));

      await page.getByRole('button', { name: t.log_out, exact: true }).click();
      await page.getByRole('button', { name: t.confirm, exact: true }).click();
      await waitForRoute(page, '/login');
      const left = await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('velmor-session\\')),
      );
      assert.deepEqual(left, []);
      await page.getByTestId('main-screen').waitFor({ state: 'detached' });
      await page.context().close();
    });

    it('gives a guest the shorter menu and the guest sheet on tickets and bell', async () => {
      const page = await openMainAs(chrome, 'guest', locale);
      assert.equal(await page.getByTestId('home-user-name').textContent(), t.guest);
      for (const key of ['tab_tickets', 'notifications'] as const) {
        await tab(page, t, key).click();
        await page.getByText(t.guest_login_prompt).waitFor();
        if (key === 'tab_tickets') await screenshot(page, `guest-sheet-${locale}`);
        await page.getByRole('dialog').getByRole('button', { name: t.back, exact: true }).click();
        await page.getByText(t.guest_login_prompt).waitFor({ state: 'detached' });
        assert.equal(await tab(page, t, 'tab_home').getAttribute('aria-selected'), 'true');
      }
      await tab(page, t, 'tab_profile').click();
      assert.deepEqual(await page.getByTestId('profile-menu-entry').allTextContents(), [
        t.language,
        t.help_center,
        t.terms_conditions,
        t.login,
      ]);
      assert.equal(await page.getByTestId('delete-account').count(), 0);
      await screenshot(page, `main-user-guest-${locale}`);
      await page.context().close();
    });
  });
}
