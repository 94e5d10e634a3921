// Every route of the app, in English and Arabic, for the kinds of user it
// serves and in the open states that matter: axe finds no serious or critical
// fault, no text runs out of its box, every control is at least 44 by 44, and
// the back arrow and the list chevrons turn round in Arabic. The screenshots
// make the gallery (artifacts/gallery/index.html).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';

import {
  allowNamedFunctions,
  axeAudit,
  galleryDir,
  routeTableNames,
  settle,
  smallTargets,
  textOverflows,
  writeGallery,
  type GalleryEntry,
} from './a11y';
import { baseUrl, currentRoute, launch, openRoute, phone } from './browser';
import { fakeCameraArgs, writeQrVideo } from './fakeCamera';
import { LONG_NAME, longTextContext } from './longText';
import { homeRestaurant, openFromHome } from './restaurant';
import { routeTiles } from './mapTiles';
import {
  signIn,
  staffSignIn,
  storeSession,
  storeStaffSession,
  type Session,
  type StaffSession,
} from './session';
import { serveSpins, type Service } from './spinServices';

const { en, ar } = AppTranslations.keys;
const CODE = process.env.VELMOR_FIXED_OTP ?? '4321';

const LANGUAGES = [
  {
    language: 'English',
    locale: 'en-US',
    t: en,
    rtl: false,
    newNumber: '66001101',
    spinNumbers: ['0966001111', '0966001112'],
  },
  {
    language: 'Arabic',
    locale: 'ar-SY',
    t: ar,
    rtl: true,
    newNumber: '66001102',
    spinNumbers: ['0966001121', '0966001122'],
  },
] as const;
type Language = (typeof LANGUAGES)[number];

/** Every state the audit visits, with the route it is on. */
const STATES = {
  'splash, loading': '/splash',
  'splash, start-up failed': '/splash',
  'onboarding, first page': '/onboarding',
  'onboarding, last page': '/onboarding',
  'language selection': '/language-selection',
  login: '/login',
  'one-time code': '/otp',
  'one-time code, refused': '/otp',
  'profile completion': '/complete-profile',
  'profile completion, date picker': '/complete-profile',
  'profile completion, gender menu': '/complete-profile',
  'home, customer': '/main',
  'daily spin banner, 320 px wide': '/main',
  'daily spin banner, 390 px wide': '/main',
  'notifications, customer': '/main',
  'user tab, customer': '/main',
  'logout confirmation': '/main',
  'profile view': '/profile-view',
  'home, guest': '/main',
  'guest sign-in sheet': '/main',
  'user tab, guest': '/main',
  'home, long name, 320 px': '/main',
  'notifications, long title, 320 px': '/main',
  'user tab, long name, 320 px': '/main',
  'profile view, long name, 320 px': '/profile-view',
  'home, long name, 390 px': '/main',
  'notifications, long title, 390 px': '/main',
  'user tab, long name, 390 px': '/main',
  'profile view, long name, 390 px': '/profile-view',
  'tasks, customer': '/tasks',
  'points store, customer': '/tasks',
  'purchase dialog': '/tasks',
  'points store, 320 px': '/tasks',
  'tasks, guest': '/tasks',
  'world cup, customer': '/world-cup',
  'world cup, 320 px': '/world-cup',
  'world cup, guest': '/world-cup',
  'all partner restaurants': '/all-partner-restaurants',
  'all categories': '/all-categories',
  category: '/category',
  'search, results': '/search',
  'search, category filter': '/search',
  'search, no results': '/search',
  'partners map': '/nearby-partners-map',
  'partners map, branch card': '/nearby-partners-map',
  'restaurant, open wheel': '/restaurant',
  'restaurant, loyalty tabs': '/restaurant',
  'restaurant, branches dialog': '/restaurant',
  'restaurant, locked wheel': '/restaurant',
  'restaurant, locked wheel, 320 px': '/restaurant',
  'update, optional': '/update',
  'update, required': '/update',
  'tickets, customer': '/main',
  'tickets, 320 px': '/main',
  'ticket details': '/ticket-details',
  'ticket details, 320 px': '/ticket-details',
  'tier progress': '/tier-progress',
  'tier progress, 320 px': '/tier-progress',
  premium: '/premium',
  'premium, 320 px': '/premium',
  'general spin, customer': '/general-spin',
  'general spin, 320 px wide': '/general-spin',
  'general spin, win dialog': '/general-spin',
  'general spin, spins spent': '/general-spin',
  'general spin, loss dialog with the invite code': '/general-spin',
  'general spin, guest': '/general-spin',
  'partner sign-in': '/partner-login',
  'partner sign-in, refused': '/partner-login',
  'partner request': '/partner-request',
  'partner request, category menu': '/partner-request',
  'partner request, refused, 320 px': '/partner-request',
  'partner home, staff': '/partner-main',
  'partner home, staff, 320 px': '/partner-main',
  'scanner, no camera': '/partner-scan-qr',
  'scanner, processing': '/partner-scan-qr',
  'scanner, code refused': '/partner-scan-qr',
  'offer details, staff': '/partner-scanning-transaction',
  'offer details, bill refused': '/partner-scanning-transaction',
  'partner offers, manager': '/partner-my-offers',
  'partner offers, 320 px': '/partner-my-offers',
  'partner offers, delete confirmation': '/partner-my-offers',
  'partner offers, load failed': '/partner-my-offers',
  'offer form, new': '/partner-add-offer',
  'offer form, 320 px': '/partner-add-offer',
  'offer form, branch dialog': '/partner-add-offer',
  'offer form, editing': '/partner-add-offer',
  'cashiers, manager': '/partner-main',
  'branch choice, manager': '/partner-main',
  'cashiers, supervisor': '/partner-main',
  'cashiers, supervisor, 320 px': '/partner-main',
  'cashier form, checks failed': '/partner-main',
  'cashier form, 320 px': '/partner-main',
  'delete cashier confirmation': '/partner-main',
  'cashiers, cashier': '/partner-main',
  'partner profile, supervisor': '/partner-profile',
  'partner profile, 320 px': '/partner-profile',
  'partner logout confirmation': '/partner-profile',
} as const;
type State = keyof typeof STATES;

/** Direction-bearing icons, captured in both languages to compare. */
const icons = new Map<string, Map<string, Buffer>>();
const gallery = new Map<State, GalleryEntry>();
const reported: { state: State; language: string; impact: string; id: string; help: string }[] = [];

let browser: Browser;
/** A second browser whose camera plays a QR code the service does not know. */
let cameraBrowser: Browser;
let customer: Session;
let longNamed: Session;
let winner: Session;
// The result dialogs need spins whose outcome is known: services of this file's own.
let winning: Service;
let losing: Service;
let staff: StaffSession;
let manager: StaffSession;
let counterStaff: StaffSession;
const cameraDir = mkdtempSync(join(tmpdir(), 'velmor-a11y-camera-'));

before(async () => {
  mkdirSync(galleryDir, { recursive: true });
  [browser, winning, losing] = await Promise.all([launch(), serveSpins('win'), serveSpins('lose')]);
  // A customer of this file's own; a long name shows how names wrap.
  const signed = await signIn('0966001100');
  customer = {
    ...signed,
    profile: { ...signed.profile, firstName: 'Alexandrina', lastName: 'Papadopoulou-Haddad' },
  };
  longNamed = { ...signed, profile: { ...signed.profile, firstName: LONG_NAME, lastName: '' } };
  // The demo customer with tickets in every group and a tier reached.
  winner = await signIn('0911111111');
  [staff, manager, counterStaff] = await Promise.all([
    staffSignIn('supervisor1@straight.velmor.test'),
    staffSignIn('manager@straight.velmor.test'),
    staffSignIn('cashier1@straight.velmor.test'),
  ]);
  const video = join(cameraDir, 'unknown-code.y4m');
  writeQrVideo(video, 'not-a-velmor-ticket', { blankFrames: 2, codeFrames: 20 });
  cameraBrowser = await launch(fakeCameraArgs(video));
});
after(async () => {
  await browser.close();
  await cameraBrowser.close();
  rmSync(cameraDir, { recursive: true, force: true });
  const order = Object.keys(STATES) as State[];
  const entries = order.flatMap((state) => gallery.get(state) ?? []);
  writeGallery(entries);
  writeFileSync(join(galleryDir, 'findings.json'), JSON.stringify(reported, null, 2));
});

/**
 * Audits the page as it stands: the route, axe, text overflow, touch targets;
 * the screenshot (of `area` when given) goes to the gallery. Problems are
 * gathered, not thrown, so one run lists them all.
 */
async function capture(
  page: Page,
  lang: Language,
  state: State,
  problems: string[],
  area?: Locator,
) {
  assert.equal(await currentRoute(page), STATES[state], `${state} is on ${STATES[state]}`);
  const shot = await settle(page, area);
  const file = join(galleryDir, `${state.replace(/[^a-z0-9]+/g, '-')}-${lang.locale}.png`);
  writeFileSync(file, shot);
  const entry = gallery.get(state) ?? { state, route: STATES[state], shots: [], notes: [] };
  entry.shots.push({ language: lang.language, file });
  gallery.set(state, entry);

  const { blocking, other } = await axeAudit(page);
  for (const f of blocking)
    problems.push(`${state}: axe ${f.impact} ${f.id} (${f.help}) at ${f.targets.join(' | ')}`);
  for (const f of other) {
    reported.push({ state, language: lang.language, impact: f.impact, id: f.id, help: f.help });
    entry.notes.push(`${lang.language}: ${f.impact} ${f.id}, ${f.help}`);
  }
  for (const o of await textOverflows(page))
    problems.push(`${state}: text "${o.text}" runs ${o.by} px out of ${o.box}`);
  for (const s of await smallTargets(page))
    problems.push(`${state}: control "${s.name}" is ${s.width} by ${s.height}`);
}

async function keepIcon(page: Page, name: string, lang: Language, selector: string) {
  const icon = page.locator(selector).first();
  await icon.waitFor();
  // Both languages run at once: the map is shared before the first await.
  let shots = icons.get(name);
  if (!shots) icons.set(name, (shots = new Map<string, Buffer>()));
  shots.set(lang.locale, await settle(page, icon));
}

async function freshPage(lang: Language, setup?: (context: BrowserContext) => Promise<unknown>) {
  const context = await phone(browser, lang.locale);
  await setup?.(context);
  return context.newPage();
}

function tab(
  page: Page,
  t: TranslationTable,
  key: 'tab_tickets' | 'notifications' | 'tab_profile' | 'tab_home',
) {
  return page.getByRole('tab', { name: t[key], exact: true });
}

function done(problems: string[]) {
  assert.deepEqual(problems, [], `accessibility problems:\n${problems.join('\n')}`);
}

describe('the audit covers the route table', () => {
  it('audits exactly the routes the table has', async () => {
    const page = await freshPage(LANGUAGES[0]!);
    const table = await routeTableNames(page);
    await page.context().close();
    assert.ok(table.length > 0, 'the route table was read');
    assert.deepEqual(
      [...new Set(Object.values(STATES))].sort(),
      [...new Set(table)].sort(),
      'every route of the table is audited, and nothing else',
    );
  });
});

// The two languages are audited side by side, each one's steps in order; the
// mirror check compares what both captured, so it runs once both are done.
describe('accessibility audit', { concurrency: 1 }, () => {
  describe('in each language', { concurrency: LANGUAGES.length }, () => {
    for (const lang of LANGUAGES) {
      const { t } = lang;
      describe(`accessibility audit in ${lang.language}`, () => {
        it('start-up: the splash while loading and after a failure', async () => {
          const problems: string[] = [];
          const loading = await freshPage(lang, (context) =>
            // Held for as long as the page lives.
            context.route('**/currentapi.txt', () => new Promise<void>(() => undefined)),
          );
          await loading.goto(baseUrl);
          await loading.getByTestId('splash').waitFor();
          await loading.waitForFunction(() => '__velmorTest' in globalThis);
          await capture(loading, lang, 'splash, loading', problems);
          await loading.context().close();

          const failed = await freshPage(lang, (context) =>
            context.route('**/currentapi.txt', (route) => route.abort('connectionrefused')),
          );
          await failed.goto(baseUrl);
          await failed.getByRole('button', { name: t.retry }).waitFor();
          await capture(failed, lang, 'splash, start-up failed', problems);
          await failed.context().close();
          done(problems);
        });

        it('first start: onboarding, language, login, code, profile completion', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang);
          await page.goto(baseUrl);
          await page.getByText(t.onboarding_title_1).waitFor();
          await capture(page, lang, 'onboarding, first page', problems);
          await page.getByRole('button', { name: t.next, exact: true }).click();
          await page.getByRole('button', { name: t.get_started, exact: true }).waitFor();
          await capture(page, lang, 'onboarding, last page', problems);

          await openRoute(page, '/language-selection');
          await page.getByText(t.pick_language_title).waitFor();
          await capture(page, lang, 'language selection', problems);
          await keepIcon(page, 'back arrow', lang, '[data-testid="back-button"] svg');
          await page.getByRole('button', { name: t.back, exact: true }).click();

          await page.getByRole('button', { name: t.get_started, exact: true }).click();
          await page.getByText(t.welcome_to_velmor).waitFor();
          await page.getByTestId('phone-input').fill(lang.newNumber);
          await capture(page, lang, 'login', problems);

          await page.getByRole('button', { name: t.lets_spin }).click();
          await page.getByText(`09${lang.newNumber}`, { exact: true }).waitFor();
          await capture(page, lang, 'one-time code', problems);
          await page.getByTestId('otp-input').click();
          await page.keyboard.type(CODE === '1111' ? '2222' : '1111');
          await page.getByText(t.incorrect_otp_re_enter).waitFor();
          await capture(page, lang, 'one-time code, refused', problems);
          await page.getByTestId('otp-input').click();
          for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
          await page.keyboard.type(CODE);

          await page.getByText(t.complete_your_profile).waitFor();
          await capture(page, lang, 'profile completion', problems);
          await page.getByTestId('birthdate-field').click();
          await page.getByTestId('date-picker-day').waitFor();
          await capture(page, lang, 'profile completion, date picker', problems);
          await page.getByRole('button', { name: t.cancel, exact: true }).click();
          await page.getByTestId('date-picker-day').waitFor({ state: 'detached' });
          await page.getByTestId('gender-field').click();
          await page.getByRole('menuitem', { name: t.female }).waitFor();
          await capture(page, lang, 'profile completion, gender menu', problems);
          await page.getByRole('menuitem', { name: t.female }).click();
          await page.context().close();
          done(problems);
        });

        it('a customer: home, notifications, user tab, logout confirmation, profile', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang, (context) => storeSession(context, customer));
          await page.goto(baseUrl);
          await page.getByTestId('main-screen').waitFor();
          await page.getByTestId('category-chip').first().waitFor();
          await capture(page, lang, 'home, customer', problems);

          await tab(page, t, 'notifications').click();
          await page.getByTestId('bell-tab').waitFor();
          await capture(page, lang, 'notifications, customer', problems);

          await tab(page, t, 'tab_profile').click();
          await page.getByTestId('user-tab').waitFor();
          await capture(page, lang, 'user tab, customer', problems);
          await keepIcon(
            page,
            'menu chevron',
            lang,
            '[data-testid="profile-menu-entry"] svg >> nth=1',
          );

          await page.getByRole('button', { name: t.log_out, exact: true }).click();
          await page.getByText(t.logout_confirm_title).waitFor();
          await capture(page, lang, 'logout confirmation', problems);
          await page.getByRole('button', { name: t.cancel, exact: true }).click();
          await page.getByText(t.logout_confirm_title).waitFor({ state: 'detached' });

          await page.getByRole('button', { name: t.my_profile, exact: true }).click();
          await page.getByTestId('profile-full-name').waitFor();
          await capture(page, lang, 'profile view', problems);
          await page.context().close();
          done(problems);
        });

        it('a customer: the daily spin banner on a small and a common phone', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang, (context) => storeSession(context, customer));
          await page.goto(baseUrl);
          await page.getByTestId('spins-left').waitFor();
          for (const [state, width] of [
            ['daily spin banner, 320 px wide', 320],
            ['daily spin banner, 390 px wide', 390],
          ] as const) {
            await page.setViewportSize({ width, height: 844 });
            await capture(page, lang, state, problems, page.getByTestId('daily-spin-banner'));
          }
          await page.context().close();
          done(problems);
        });

        it('a customer: partner lists, categories, search and the map', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang, async (context) => {
            await storeSession(context, customer);
            await routeTiles(context, 'local');
            await context.setGeolocation({ latitude: 33.5116, longitude: 36.3064 });
            await context.grantPermissions(['geolocation'], { origin: baseUrl });
          });
          await page.goto(baseUrl);
          await page.getByTestId('category-chip').first().waitFor();
          await page
            .getByRole('button', { name: t.see_all_partner_restaurants, exact: true })
            .click();
          await page
            .getByTestId('all-partner-restaurants')
            .getByTestId('restaurant-card')
            .first()
            .waitFor();
          await capture(page, lang, 'all partner restaurants', problems);
          await page.getByTestId('back-button').click();

          await page.getByRole('button', { name: t.see_all_categories, exact: true }).click();
          await page.getByTestId('category-tile').first().waitFor();
          await capture(page, lang, 'all categories', problems);
          await page.getByTestId('category-tile').first().click();
          await page
            .getByTestId('category-screen')
            .getByTestId('restaurant-card')
            .first()
            .waitFor();
          await capture(page, lang, 'category', problems);
          await page.getByTestId('category-screen').getByTestId('search-field').click();

          await page.getByTestId('search-screen').waitFor();
          await page.getByRole('textbox', { name: t.search_for_restaurants }).fill('a');
          await page.getByTestId('search-result').first().waitFor();
          await capture(page, lang, 'search, results', problems);
          await page.getByTestId('search-filters').click();
          await page.getByRole('dialog').waitFor();
          await capture(page, lang, 'search, category filter', problems);
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await page.getByRole('textbox', { name: t.search_for_restaurants }).fill('zzqx');
          await page.getByTestId('search-no-results').waitFor();
          await capture(page, lang, 'search, no results', problems);

          for (let i = 0; i < 3; i++) await page.getByTestId('back-button').last().click();
          await page.getByTestId('main-screen').waitFor();
          await page.getByRole('button', { name: t.open_map, exact: true }).click();
          await page.getByTestId('map-pin').first().waitFor();
          await page.getByTestId('map-user-pin').waitFor();
          await capture(page, lang, 'partners map', problems);
          await page.getByTestId('map-branch-entry').first().click();
          await page.getByTestId('branch-card').waitFor();
          await capture(page, lang, 'partners map, branch card', problems);
          await page.context().close();
          done(problems);
        });

        it('a guest: home, the sign-in sheet, user tab', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang, (context) => storeSession(context, 'guest'));
          await page.goto(baseUrl);
          await page.getByTestId('main-screen').waitFor();
          await page.getByTestId('category-chip').first().waitFor();
          await capture(page, lang, 'home, guest', problems);
          await tab(page, t, 'tab_tickets').click();
          await page.getByText(t.guest_login_prompt).waitFor();
          await capture(page, lang, 'guest sign-in sheet', problems);
          await page.getByRole('dialog').getByRole('button', { name: t.back, exact: true }).click();
          await page.getByText(t.guest_login_prompt).waitFor({ state: 'detached' });
          await tab(page, t, 'tab_profile').click();
          await page.getByTestId('user-tab').waitFor();
          await capture(page, lang, 'user tab, guest', problems);
          await page.context().close();
          done(problems);
        });

        for (const width of [320, 390] as const) {
          it(`long texts at ${width} px: home, notifications, user tab, profile`, async () => {
            const problems: string[] = [];
            const context = await longTextContext(
              await browser.newContext({
                viewport: { width, height: 740 },
                deviceScaleFactor: 2,
                isMobile: true,
                hasTouch: true,
                locale: lang.locale,
              }),
              longNamed,
            );
            const page = await context.newPage();
            await page.goto(baseUrl);
            await page.getByTestId('category-chip').first().waitFor();
            await capture(page, lang, `home, long name, ${width} px`, problems);
            await tab(page, t, 'notifications').click();
            await page.getByTestId('notification-age').waitFor();
            await capture(page, lang, `notifications, long title, ${width} px`, problems);
            await tab(page, t, 'tab_profile').click();
            await page.getByTestId('user-tab').waitFor();
            await capture(page, lang, `user tab, long name, ${width} px`, problems);
            await page.getByRole('button', { name: t.my_profile, exact: true }).click();
            await page.getByTestId('profile-full-name').waitFor();
            await capture(page, lang, `profile view, long name, ${width} px`, problems);
            await context.close();
            done(problems);
          });
        }

        it('tasks, the points store and its dialog, the World Cup; a guest on both', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang, (context) => storeSession(context, customer));
          await page.goto(baseUrl);
          await page.getByTestId('main-screen').waitFor();
          await openRoute(page, '/tasks');
          await page.locator('[data-testid^="task-verify-"]').first().waitFor();
          await capture(page, lang, 'tasks, customer', problems);
          await page.getByRole('tab', { name: t.tasks_tab_points_store, exact: true }).click();
          const buy = page.getByRole('button', {
            name: new RegExp(`^${t.points_store_buy_ticket}, `),
          });
          await buy.first().waitFor();
          await capture(page, lang, 'points store, customer', problems);
          await buy.first().click();
          await page.getByRole('dialog').waitFor();
          await capture(page, lang, 'purchase dialog', problems);
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await page.setViewportSize({ width: 320, height: 740 });
          await capture(page, lang, 'points store, 320 px', problems);
          await page.setViewportSize({ width: 390, height: 844 });
          await page.getByTestId('back-button').click();

          await openRoute(page, '/world-cup');
          await page.locator('[data-testid^="send-prediction-"]').first().waitFor();
          await capture(page, lang, 'world cup, customer', problems);
          await page.setViewportSize({ width: 320, height: 740 });
          await capture(page, lang, 'world cup, 320 px', problems);
          await page.context().close();

          const guest = await freshPage(lang, (context) => storeSession(context, 'guest'));
          await guest.goto(baseUrl);
          await guest.getByTestId('main-screen').waitFor();
          await openRoute(guest, '/tasks');
          await guest.getByText(t.tasks_guest_login_required).first().waitFor();
          await capture(guest, lang, 'tasks, guest', problems);
          await guest.getByTestId('back-button').click();
          await openRoute(guest, '/world-cup');
          await guest.getByText(t.world_cup_guest_login_required).waitFor();
          await capture(guest, lang, 'world cup, guest', problems);
          await guest.context().close();
          done(problems);
        });

        it('a customer: a restaurant open, with loyalty tabs, its branches, and locked', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang, (context) => storeSession(context, customer));
          await page.goto(baseUrl);
          await page.getByTestId('main-screen').waitFor();
          const lang2 = lang.locale.slice(0, 2);
          const open = await homeRestaurant(
            customer.token,
            lang2,
            (r) => r.level === 0 && !r.enableLoyaltyPoint,
          );
          await openFromHome(page, open.name, lang.rtl);
          await page.getByRole('button', { name: t.spin_available_button }).waitFor();
          await capture(page, lang, 'restaurant, open wheel', problems);
          await page.getByTestId('back-button').click();

          const loyalty = await homeRestaurant(
            customer.token,
            lang2,
            (r) => r.level === 0 && r.enableLoyaltyPoint,
          );
          await openFromHome(page, loyalty.name, lang.rtl);
          await page.getByRole('tab', { name: t.loyalty_points }).waitFor();
          await page.getByRole('button', { name: t.spin_available_button }).waitFor();
          await capture(page, lang, 'restaurant, loyalty tabs', problems);
          await page.getByTestId('branches-preview').click();
          await page.getByTestId('branches-dialog').waitFor();
          await capture(page, lang, 'restaurant, branches dialog', problems);
          await page.keyboard.press('Escape');
          await page.getByTestId('branches-dialog').waitFor({ state: 'detached' });
          await page.getByTestId('back-button').click();

          const locked = await homeRestaurant(customer.token, lang2, (r) => r.level === 1);
          await openFromHome(page, locked.name, lang.rtl);
          await page.getByTestId('locked-wheel').waitFor();
          await capture(page, lang, 'restaurant, locked wheel', problems);
          await page.setViewportSize({ width: 320, height: 740 });
          await capture(page, lang, 'restaurant, locked wheel, 320 px', problems);
          await page.context().close();
          done(problems);
        });

        it('a customer with tickets: the tickets tab, a ticket, tier progress, premium', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang, (context) => storeSession(context, winner));
          for (const [width, suffix] of [
            [390, ''],
            [320, ', 320 px'],
          ] as const) {
            await page.setViewportSize({ width, height: 844 });
            await page.goto(baseUrl);
            await page.getByTestId('main-screen').waitFor();
            await tab(page, t, 'tab_tickets').click();
            await page.getByTestId('ticket-card').first().waitFor();
            await capture(page, lang, suffix ? `tickets${suffix}` : 'tickets, customer', problems);
            await page.getByTestId('ticket-card').first().click();
            await page.getByTestId('ticket-qr').waitFor();
            await capture(page, lang, `ticket details${suffix}`, problems);
            await page.getByRole('button', { name: t.back, exact: true }).first().click();
            await page.getByTestId('ticket-details').waitFor({ state: 'detached' });
            await openRoute(page, '/tier-progress');
            await page.getByTestId('tier-status').waitFor();
            await capture(page, lang, `tier progress${suffix}`, problems);
            await page.getByRole('button', { name: t.back, exact: true }).click();
            await page.getByTestId('tier-progress').waitFor({ state: 'detached' });
            await openRoute(page, '/premium');
            await page.getByTestId('premium-screen').waitFor();
            await capture(page, lang, `premium${suffix}`, problems);
          }
          await page.context().close();
          done(problems);
        });

        it('the general wheel: a customer, the win, the spent allowance, the loss with its code, a guest', async () => {
          const problems: string[] = [];
          const open = async (service: Service, session: Session | 'guest') => {
            const page = await freshPage(lang, (context) => storeSession(context, session));
            await page.goto(service.url);
            await page.getByTestId('main-screen').waitFor();
            await page.getByTestId('wheel-button').click();
            await page.getByTestId('prize-wheel').waitFor();
            return page;
          };
          const [winner, loser] = await Promise.all(
            lang.spinNumbers.map((phone, i) => signIn(phone, (i === 0 ? winning : losing).url)),
          );

          const page = await open(winning, winner!);
          await page.getByRole('button', { name: t.spin_available_button }).waitFor();
          await capture(page, lang, 'general spin, customer', problems);
          await page.setViewportSize({ width: 320, height: 640 });
          await capture(page, lang, 'general spin, 320 px wide', problems);
          await page.setViewportSize({ width: 390, height: 844 });
          await page.getByRole('button', { name: t.spin_available_button }).click();
          await page.getByTestId('spin-result-win').waitFor();
          await capture(page, lang, 'general spin, win dialog', problems);
          await page.keyboard.press('Escape');
          await page.getByTestId('spin-result-win').waitFor({ state: 'detached' });
          await page.getByRole('button', { name: t.spin_lose_invite_friend }).waitFor();
          await capture(page, lang, 'general spin, spins spent', problems);
          await page.context().close();

          const losingPage = await open(losing, loser!);
          await losingPage.getByRole('button', { name: t.spin_available_button }).click();
          const dialog = losingPage.getByTestId('spin-result-lose');
          await dialog.getByRole('button', { name: t.spin_lose_invite_friend }).click();
          await dialog.getByTestId('invite-code-value').waitFor();
          await capture(
            losingPage,
            lang,
            'general spin, loss dialog with the invite code',
            problems,
          );
          await losingPage.context().close();

          const guest = await open(winning, 'guest');
          await guest.getByText(t.guest_spin_login_required).waitFor();
          await capture(guest, lang, 'general spin, guest', problems);
          await guest.context().close();
          done(problems);
        });

        it('a visitor: the partner request form and its category menu', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang);
          await page.goto(baseUrl);
          await page.getByText(t.onboarding_title_1).waitFor();
          await openRoute(page, '/partner-login');
          await page
            .getByRole('button', { name: t.want_to_be_velmor_partner, exact: true })
            .click();
          await page.getByRole('heading', { name: t.partner_request_title, exact: true }).waitFor();
          await page.getByTestId('request-partner-name').fill(LONG_NAME);
          await capture(page, lang, 'partner request', problems);
          await page.getByTestId('request-category').click();
          await page.getByRole('menuitem', { name: t.category_western_meals }).waitFor();
          await capture(page, lang, 'partner request, category menu', problems);
          await page.keyboard.press('Escape');
          await page.getByRole('menu').waitFor({ state: 'detached' });
          await page.setViewportSize({ width: 320, height: 640 });
          await page.getByRole('button', { name: t.submit_request, exact: true }).click();
          await page.getByTestId('snackbar-error').waitFor();
          await capture(page, lang, 'partner request, refused, 320 px', problems);
          await page.context().close();
          done(problems);
        });

        it('partner staff: sign-in, home, the scanner and the bill screen', async () => {
          const problems: string[] = [];
          const signInPage = await freshPage(lang);
          await signInPage.goto(baseUrl);
          await signInPage.getByText(t.onboarding_title_1).waitFor();
          await openRoute(signInPage, '/partner-login');
          await signInPage.getByText(t.welcome_partner, { exact: true }).waitFor();
          await signInPage.getByTestId('partner-email').fill('cashier1@straight.velmor.test');
          await capture(signInPage, lang, 'partner sign-in', problems);
          await signInPage.getByTestId('partner-password').fill('not-the-password');
          await signInPage.getByTestId('partner-password').press('Enter');
          await signInPage.getByTestId('snackbar-error').waitFor();
          await capture(signInPage, lang, 'partner sign-in, refused', problems);
          await signInPage.context().close();

          // This browser has no camera at all: the scanner shows the failure with a retry.
          const home = await freshPage(lang, (context) => storeStaffSession(context, staff));
          await home.goto(baseUrl);
          await home.getByTestId('stat-rewards').waitFor();
          await capture(home, lang, 'partner home, staff', problems);
          await home.setViewportSize({ width: 320, height: 640 });
          await capture(home, lang, 'partner home, staff, 320 px', problems);
          await home.setViewportSize({ width: 390, height: 844 });
          await home.getByRole('button', { name: t.scan_qr_code, exact: true }).click();
          await home.getByText(t.camera_unavailable).waitFor();
          await capture(home, lang, 'scanner, no camera', problems);
          await home.context().close();

          const context = await phone(cameraBrowser, lang.locale);
          await context.grantPermissions(['camera'], { origin: new URL(baseUrl).origin });
          await storeStaffSession(context, staff);
          let release!: () => void;
          const held = new Promise<void>((resolve) => (release = resolve));
          let scans = 0;
          await context.route('**/Partner/ScanQRCode*', async (route) => {
            scans++;
            if (scans === 1) {
              // Held, so the progress dialog can be looked at; then the service's own refusal.
              await held;
              await route.continue();
            } else {
              // The second read stands for a customer's discount ticket.
              await route.fulfill({
                json: {
                  isSuccess: true,
                  id: '0b6f5a54-3c2e-4c1d-9d0e-6a1f0c2b3d4e',
                  title: t.offer_title,
                  desc: LONG_NAME,
                },
              });
            }
          });
          const scanner = await context.newPage();
          await scanner.goto(baseUrl);
          await scanner.getByRole('button', { name: t.scan_qr_code, exact: true }).click();
          await scanner.getByTestId('scan-loading-dialog').waitFor();
          await capture(scanner, lang, 'scanner, processing', problems);
          release();
          await scanner.getByTestId('scan-result-failure').waitFor();
          await capture(scanner, lang, 'scanner, code refused', problems);
          await scanner.keyboard.press('Escape');
          await scanner.getByTestId('offer-title').waitFor();
          await scanner.getByTestId('bill-amount').fill('١٥٠٠');
          await capture(scanner, lang, 'offer details, staff', problems);
          await scanner.getByTestId('bill-amount').press('Enter');
          await scanner.getByTestId('scan-result-failure').waitFor();
          await capture(scanner, lang, 'offer details, bill refused', problems);
          await context.close();
          done(problems);
        });

        it('a partner manager: the offers, the form, its branch dialog, the delete confirmation', async () => {
          const problems: string[] = [];
          const page = await freshPage(lang, (context) => storeStaffSession(context, manager));
          await page.goto(baseUrl);
          await page.getByTestId('stat-rewards').waitFor();
          await page.getByRole('button', { name: t.my_offers, exact: true }).click();
          const list = page.getByTestId('partner-my-offers');
          await list.getByTestId('partner-offer').first().waitFor();
          await capture(page, lang, 'partner offers, manager', problems);
          await page.setViewportSize({ width: 320, height: 640 });
          await capture(page, lang, 'partner offers, 320 px', problems);
          await page.setViewportSize({ width: 390, height: 844 });
          await list.getByTestId('delete-offer').first().click();
          await page.getByText(t.delete_offer_confirm_message).waitFor();
          await capture(page, lang, 'partner offers, delete confirmation', problems);
          await page.keyboard.press('Escape');
          await page.getByText(t.delete_offer_confirm_message).waitFor({ state: 'detached' });

          await page.getByRole('button', { name: t.add_offer }).click();
          const form = page.getByTestId('partner-add-offer');
          await form.getByRole('slider').waitFor();
          await form.getByTestId('offer-title-field').fill(t.offer_title);
          await capture(page, lang, 'offer form, new', problems);
          await page.setViewportSize({ width: 320, height: 640 });
          await capture(page, lang, 'offer form, 320 px', problems);
          await page.setViewportSize({ width: 390, height: 844 });
          await form.getByTestId('offer-branches-field').click();
          await page.getByTestId('branch-dialog').getByRole('checkbox').first().waitFor();
          await capture(page, lang, 'offer form, branch dialog', problems);
          await page.keyboard.press('Escape');
          await page.getByTestId('branch-dialog').waitFor({ state: 'detached' });
          await form.getByTestId('back-button').click();
          await form.waitFor({ state: 'detached' });

          await list.getByTestId('edit-offer').first().click();
          await form.getByText(t.edit_offer, { exact: true }).waitFor();
          await capture(page, lang, 'offer form, editing', problems);
          await page.context().close();

          // The list's first load fails: the shared failure with its retry.
          const failing = await freshPage(lang, async (context) => {
            await storeStaffSession(context, manager);
            await context.route('**/Partner/offers', (route) => route.abort('connectionrefused'));
          });
          await failing.goto(baseUrl);
          await failing.getByTestId('stat-rewards').waitFor();
          await failing.getByRole('button', { name: t.my_offers, exact: true }).click();
          await failing.getByTestId('partner-my-offers').getByTestId('list-failed').waitFor();
          await capture(failing, lang, 'partner offers, load failed', problems);
          await failing.context().close();
          done(problems);
        });

        it('partner staff: cashier management by role and the profile screen', async () => {
          const problems: string[] = [];
          const staffHome = async (who: StaffSession) => {
            const page = await freshPage(lang, (context) => storeStaffSession(context, who));
            await page.goto(baseUrl);
            await page.getByTestId('stat-rewards').waitFor();
            await tab(page, t, 'tab_profile').click();
            await page.getByTestId('partner-profile-tab').waitFor();
            return page;
          };

          const managerPage = await staffHome(manager);
          await managerPage.getByTestId('branch-selector').waitFor();
          await managerPage.getByTestId('cashier-row').first().waitFor();
          await capture(managerPage, lang, 'cashiers, manager', problems);
          await managerPage.getByTestId('branch-selector').click();
          await managerPage.getByRole('radio').first().waitFor();
          await capture(managerPage, lang, 'branch choice, manager', problems);
          await managerPage.keyboard.press('Escape');
          await managerPage.getByRole('radio').first().waitFor({ state: 'detached' });
          await managerPage.context().close();

          const page = await staffHome(staff);
          await page.getByTestId('cashier-row').first().waitFor();
          await capture(page, lang, 'cashiers, supervisor', problems);
          await page.setViewportSize({ width: 320, height: 640 });
          await capture(page, lang, 'cashiers, supervisor, 320 px', problems);
          await page.setViewportSize({ width: 390, height: 844 });
          await page.getByRole('tab', { name: t.add_cashier, exact: true }).click();
          await page.getByTestId('cashier-full-name').fill(LONG_NAME);
          await page.getByTestId('cashier-email').fill('not-an-address');
          await page.getByTestId('cashier-save').click();
          await page.getByTestId('cashier-email-error').waitFor();
          await capture(page, lang, 'cashier form, checks failed', problems);
          await page.setViewportSize({ width: 320, height: 640 });
          await capture(page, lang, 'cashier form, 320 px', problems);
          await page.setViewportSize({ width: 390, height: 844 });
          await page.getByRole('tab', { name: t.all, exact: true }).click();
          await page.getByTestId('cashier-delete').first().click();
          await page.getByText(t.delete_cashier_confirm_message, { exact: true }).waitFor();
          await capture(page, lang, 'delete cashier confirmation', problems);
          // Escape closes the question; nothing is deleted.
          await page.keyboard.press('Escape');
          await page.getByText(t.delete_cashier_confirm_message).waitFor({ state: 'detached' });

          await tab(page, t, 'tab_home').click();
          await page.getByTestId('partner-header').click();
          await page.getByTestId('partner-profile-screen').waitFor();
          await capture(page, lang, 'partner profile, supervisor', problems);
          await page.setViewportSize({ width: 320, height: 640 });
          await capture(page, lang, 'partner profile, 320 px', problems);
          await page.setViewportSize({ width: 390, height: 844 });
          await page.getByRole('button', { name: t.log_out, exact: true }).click();
          await page.getByText(t.logout_confirm_title, { exact: true }).waitFor();
          await capture(page, lang, 'partner logout confirmation', problems);
          await page.keyboard.press('Escape');
          await page.getByText(t.logout_confirm_title).waitFor({ state: 'detached' });
          await page.context().close();

          const cashierPage = await staffHome(counterStaff);
          await cashierPage.getByText(t.managing_cashiers_not_allowed, { exact: true }).waitFor();
          await capture(cashierPage, lang, 'cashiers, cashier', problems);
          await cashierPage.context().close();
          done(problems);
        });

        it('the update screen, optional and required', async () => {
          const problems: string[] = [];
          for (const [state, required] of [
            ['update, optional', false],
            ['update, required', true],
          ] as const) {
            const page = await freshPage(lang, (context) =>
              context.route('**/Base/Base', async (route) => {
                const response = await route.fetch();
                const reply = (await response.json()) as {
                  data: { android: Record<string, unknown> };
                };
                reply.data.android = {
                  ...reply.data.android,
                  version: '9.1.0',
                  updateRequired: required,
                };
                await route.fulfill({ response, json: reply });
              }),
            );
            await page.goto(baseUrl);
            await page.getByText(t.update_screen_title).waitFor();
            await capture(page, lang, state, problems);
            await page.context().close();
          }
          done(problems);
        });
      });
    }
  });

  describe('start and end sides are mirrored in Arabic', () => {
    it('the back arrow and the menu chevron point the other way', async () => {
      const page = await browser.newPage();
      try {
        for (const name of ['back arrow', 'menu chevron']) {
          const shots = icons.get(name);
          const english = shots?.get('en-US');
          const arabic = shots?.get('ar-SY');
          assert.ok(english && arabic, `${name} was captured in both languages`);
          const [left, right] = [await inkLean(page, english), await inkLean(page, arabic)];
          // The icon leans clearly to one side in English (it is not symmetric)…
          assert.ok(Math.abs(left) > 0.03, `${name}: English lean ${left}`);
          // …and as much to the other side in Arabic.
          assert.ok(Math.sign(right) === -Math.sign(left), `${name}: ${left} then ${right}`);
          assert.ok(Math.abs(left + right) < Math.abs(left) / 2, `${name}: ${left} then ${right}`);
        }
      } finally {
        await page.close();
      }
    });
  });
});

/**
 * Where an icon's ink lies across its picture: the ink-weighted mean of x,
 * from -0.5 (all at the left edge) to 0.5 (all at the right). Ink is the
 * difference from the corner pixel's colour; a mirrored icon gives the
 * opposite number, whatever the smoothing or a half-pixel shift.
 */
async function inkLean(page: Page, png: Buffer): Promise<number> {
  await allowNamedFunctions(page);
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const [r, g, b] = [pixels[0]!, pixels[1]!, pixels[2]!];
    let weight = 0;
    let moment = 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const at = (y * image.width + x) * 4;
        const ink =
          Math.abs(pixels[at]! - r) + Math.abs(pixels[at + 1]! - g) + Math.abs(pixels[at + 2]! - b);
        weight += ink;
        moment += ink * ((x + 0.5) / image.width - 0.5);
      }
    }
    return weight === 0 ? 0 : moment / weight;
  }, png.toString('base64'));
}
