/*
 * Drives the app in a real browser and checks that the app's stack of routes, the page's history
 * entries and the drawn screen stay in step. Each test opens its own context with the session made
 * once in `before`, enters the app through a blank page and closes the context at the end. Steps
 * act on the page, then wait for the stack to settle before asserting, because navigation finishes
 * some time after the call that starts it. Ending with one step back to the blank page proves that
 * no closed screen left an entry behind.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, routeStack, screenshot, sharedBrowser, waitForStack } from './browser';
import { api, signIn, storeSession, type Session } from './session';

const { en, ar } = AppTranslations.keys;

const chrome = sharedBrowser();
let customer: Session;

before(async () => {
  // A customer of this file's own, so no other file's sign-ins count against it.
  customer = await signIn('0955555555');
});

/** The app opened from a blank page, so leaving it shows where the browser came from. */
async function openSignedIn(locale: string): Promise<Page> {
  // The session is stored before any page opens, so the app already finds it on its first start.
  const context = await chrome.phone(locale);
  await storeSession(context, customer);
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto(baseUrl);
  await page.getByTestId('main-screen').waitFor();
  await waitForStack(page, ['/main']);
  return page;
}

/**
 * Both languages are in the pattern, since one test looks for English and Arabic cards on the same
 * page. The level names go in unescaped, so they must hold no regular expression characters.
 */
const LEVELS = [en, ar]
  .flatMap((t) => [t.partner_level_bronze, t.partner_level_silver, t.partner_level_gold])
  .join('|');

/** A restaurant card: its name is its level, the restaurant's name, then its offer. */
function card(page: Page, restaurant: string) {
  // "A.B (X)" becomes "A\.B \(X\)", so the name is matched letter by letter.
  const escaped = restaurant.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The space or end after the name keeps "Sham" from matching "Shamiat". `first()` lets waits
  // work when several cards match, and makes `count()` 0 or 1.
  return page.getByRole('button', { name: new RegExp(`^(${LEVELS}) ${escaped}( |$)`) }).first();
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * `t` must be the language now shown, and the main screen must be the only route, or the final
 * stack check fails.
 */
async function openLanguageScreen(page: Page, t: typeof en): Promise<void> {
  await tab(page, t.tab_profile).click();
  await page.getByTestId('user-tab').waitFor();
  await page.getByRole('button', { name: t.language, exact: true }).click();
  await page.getByText(t.pick_language_title).waitFor();
  await waitForStack(page, ['/main', '/language-selection']);
}

async function browserBack(page: Page): Promise<void> {
  // Returns before the step back has happened, so callers must wait for its effect.
  await page.evaluate(() => history.back());
}

/** Leaving the app lands on the blank page it was opened from. */
async function expectLeftTheApp(page: Page): Promise<void> {
  // Takes a single step, so even one leftover entry would end inside the app and fail the check.
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
}

describe("the browser's back button", () => {
  it('closes pushed screens and dialogs as the app would, and leaves only from the last screen', async () => {
    const page = await openSignedIn('en-US');

    // A pushed screen: back returns to the screen below, inside the app.
    await openLanguageScreen(page, en);
    await browserBack(page);
    await waitForStack(page, ['/main']);
    await page.getByText(en.pick_language_title).waitFor({ state: 'detached' });
    assert.notEqual(page.url(), 'about:blank');

    // Forward would lead to the closed screen: the app steps back at once.
    await page.evaluate(() => {
      // The counter and listener are set up in the same call as `forward()`, so neither event can
      // be missed.
      const counted = window as unknown as { pops: number };
      counted.pops = 0;
      addEventListener('popstate', () => counted.pops++);
      history.forward();
    });
    // One event comes from the step forward, the second from the app's step back.
    await page.waitForFunction(() => (window as unknown as { pops: number }).pops === 2);
    await page.waitForFunction(
      () => (history.state as { velmorDepth?: number } | null)?.velmorDepth === 0,
    );
    assert.deepEqual(await routeStack(page), ['/main']);

    // The app's own back arrow takes the entry away with the screen.
    await openLanguageScreen(page, en);
    // Whether the entry went too shows at the end of the test, where a single step back must leave
    // the app.
    await page.getByRole('button', { name: en.back }).first().click();
    await waitForStack(page, ['/main']);

    // A dialog over the only screen: back closes the dialog, not the app.
    await page.getByRole('button', { name: en.log_out, exact: true }).click();
    await page.getByText(en.logout_confirm_title).waitFor();
    await browserBack(page);
    await page.getByText(en.logout_confirm_title).waitFor({ state: 'detached' });
    assert.deepEqual(await routeStack(page), ['/main']);
    // Logging out would have removed the token. The key holds one backslash, written twice here as
    // an escape.
    assert.ok(
      await page.evaluate(() => localStorage.getItem('velmor-session\\auth_token')),
      'closing the dialog by back is not a confirmation',
    );

    // Nothing left to close: back leaves the app.
    await expectLeftTheApp(page);
    await page.context().close();
  });

  it('after a reload on a pushed screen, starts afresh and leaves no way back to it', async () => {
    const page = await openSignedIn('en-US');
    await openLanguageScreen(page, en);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await waitForStack(page, ['/main']);
    // A reload keeps the browser's history, so the app starts on the entry of the pushed screen.
    // Stepping back before it has returned to depth 0 would start from the wrong entry.
    await page.waitForFunction(
      () => (history.state as { velmorDepth?: number } | null)?.velmorDepth === 0,
    );
    // The profile tab was open before the reload, so a selected home tab shows a fresh start.
    assert.equal(await tab(page, en.tab_home).getAttribute('aria-selected'), 'true');
    await expectLeftTheApp(page);
    await page.context().close();
  });
});

describe('saving a language on the main screen', () => {
  it('rebuilds the main screen with a fresh load in the new language, on the home tab', async () => {
    const page = await openSignedIn('en-US');
    const english = (await api(customer, 'GET', '/Main/MostRecentParents', 'en')) as {
      name: string;
    }[];
    const arabic = (await api(customer, 'GET', '/Main/MostRecentParents', 'ar')) as {
      name: string;
    }[];
    // With equal names, the card checks below could not tell the old list from the new one.
    assert.notEqual(
      arabic[0]!.name,
      english[0]!.name,
      'the service names restaurants per language',
    );
    await card(page, english[0]!.name).waitFor();

    await openLanguageScreen(page, en);
    await page.getByRole('radio', { name: en.arabic }).click();
    // Listening starts just before Save, so loads made earlier in English are not counted.
    const loads: Request[] = [];
    page.on('request', (request) => {
      if (/\/Main\/(home|MostRecentParents|PartnersMap)$/.test(request.url())) loads.push(request);
    });
    await page.getByRole('button', { name: en.save }).click();

    await waitForStack(page, ['/main']);
    await card(page, arabic[0]!.name).waitFor();
    assert.equal(await tab(page, ar.tab_home).getAttribute('aria-selected'), 'true');
    assert.equal(await tab(page, ar.tab_profile).getAttribute('aria-selected'), 'false');
    // `count()` does not wait, so this is meaningful only after the Arabic card has appeared.
    assert.equal(await card(page, english[0]!.name).count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const paths = loads.map((request) =>
      new URL(request.url()).pathname.replace(/^.*\/Main\//, ''),
    );
    // The set drops repeats: each of the three loads must happen at least once. Capitals sort
    // before small letters, which puts 'home' last.
    assert.deepEqual([...new Set(paths)].sort(), ['MostRecentParents', 'PartnersMap', 'home']);
    for (const request of loads) assert.equal(await request.headerValue('accept-language'), 'ar');
    await screenshot(page, 'language-saved-main-ar');

    // The language screen is gone from the history too: back leaves the app.
    await expectLeftTheApp(page);
    // Forward comes back to a working app, never to a broken screen.
    await page.goForward();
    // The app was left for another page, so it has to start again here and still show Arabic
    // names.
    await page.getByTestId('main-screen').waitFor();
    await card(page, arabic[0]!.name).waitFor();
    await page.context().close();
  });

  it('after logout keeps Arabic on the login screen, in the Arabic typeface', async () => {
    const page = await openSignedIn('en-US');
    await openLanguageScreen(page, en);
    await page.getByRole('radio', { name: en.arabic }).click();
    await page.getByRole('button', { name: en.save }).click();
    await waitForStack(page, ['/main']);

    await tab(page, ar.tab_profile).click();
    await page.getByRole('button', { name: ar.log_out, exact: true }).click();
    await page.getByRole('button', { name: ar.confirm, exact: true }).click();
    await waitForStack(page, ['/login']);
    await page.getByText(ar.welcome_to_velmor).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // The screen is still Arabic although this key is gone, so the language on show does not
    // depend on it.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('velmor-session\\app_language')),
      null,
      'logout erased the stored choice',
    );
    // Every text on the screen is drawn in the Arabic family.
    const families = await page.evaluate(() => {
      const found = new Set<string>();
      for (const element of document.querySelectorAll('body *')) {
        // Only text directly inside the element counts; otherwise every ancestor of a text would
        // be recorded as well.
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        // `offsetParent` is null for elements that are not displayed, and also for fixed ones, so
        // both are passed over.
        if (ownText && (element as HTMLElement).offsetParent !== null) {
          found.add(getComputedStyle(element).fontFamily);
        }
      }
      return [...found];
    });
    // Without this, a screen with no text found would pass the loop below unchecked.
    assert.ok(families.length > 0);
    // The computed value is the whole list of families, so the pattern asks for the Arabic one in
    // first place.
    for (const family of families) assert.match(family, /^BalooBhaijaan2/);
    await screenshot(page, 'login-after-logout-ar');
    await page.context().close();
  });
});
