/*
 * Drives the sign-in screens in a real browser, from onboarding to the main screen: returning
 * customers in two languages, a new customer, a guest, and a login whose service goes away midway.
 * The tests share one browser, and each opens its own page and closes that page's context as its
 * last step. Customers who finish signing in leave their profile changes in the service the file
 * shares, so each of those journeys has a phone number of its own. Checks that read a value once,
 * such as the route or a count, do not retry, so they come after a wait for the screen they
 * describe.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';

import { baseUrl, currentRoute, screenshot, sharedBrowser, waitForRoute } from './browser';
import { serveOwn } from './ownServices';

const { en, ar } = AppTranslations.keys;

// The stand-in service runs with a fixed one-time code for automated tests.
const CODE = process.env.VELMOR_FIXED_OTP ?? '4321';

const chrome = sharedBrowser();

/** From a fresh start through onboarding's Skip to the login screen. */
async function openLogin(page: Page, t: TranslationTable, url = baseUrl): Promise<void> {
  await page.goto(url);
  // By default a name matches any part of a label, ignoring case; `exact` keeps other buttons that
  // contain this word out.
  await page.getByRole('button', { name: t.skip, exact: true }).click();
  await page.getByText(t.welcome_to_velmor).waitFor();
  assert.equal(await currentRoute(page), '/login');
}

/**
 * The keys go to whatever holds the focus, so the click has to come first. Typing adds to the
 * digits already in the box and clears nothing, which is why the retry after a refused code
 * deletes them itself.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-input').click();
  await page.keyboard.type(code);
}

// Each row ties a locale to the table its texts are expected from and to a customer the service
// already knows by name. The number is the eight digits after "09", as the phone box takes them.
for (const [language, locale, t, number, name] of [
  ['English', 'en-US', en, '22222222', 'Tarek Sabbagh'],
  ['Arabic', 'ar-SY', ar, '11111111', 'Maya Haddad'],
] as const) {
  describe(`a returning customer signs in, in ${language}`, () => {
    it('login → a wrong code → the right code → pre-filled profile → "/main"', async () => {
      const page = await chrome.newPage(locale);
      await openLogin(page, t);
      const rtl = language === 'Arabic';
      assert.equal(await page.evaluate(() => document.documentElement.dir), rtl ? 'rtl' : 'ltr');

      // The phone box reads left to right in both languages: "09" first, then the digits.
      const prefix = await page
        .getByTestId('phone-box')
        .getByText('09', { exact: true })
        .boundingBox();
      const input = page.getByTestId('phone-input');
      const field = await input.boundingBox();
      // boundingBox() gives null for an element that is not visible, so this is a check as well as
      // a narrowing of the types.
      assert.ok(prefix && field);
      // Both x values count from the left edge of the window, whatever the text direction, so the
      // same comparison holds in Arabic.
      assert.ok(prefix.x < field.x, 'the prefix sits left of the field');

      const spin = page.getByRole('button', { name: t.lets_spin });
      // For 22222222 the box is given "09 22222222" and must hold "09222222": the space is dropped
      // and the rest is cut at eight digits.
      await input.fill('09 ' + number);
      // Typed out of habit, "09" becomes the first two of the eight digits.
      assert.equal(await input.inputValue(), ('09' + number).slice(0, 8));
      // Stops one digit short of a full number, then types the eighth as a key press, so the
      // button is seen on both sides of the limit.
      await input.fill(number.slice(0, 7));
      assert.equal(await spin.isDisabled(), true);
      await input.pressSequentially(number.slice(7));
      assert.equal(await input.inputValue(), number);
      assert.equal(await spin.isEnabled(), true);
      await screenshot(page, `login-${locale}`);
      await spin.click();

      await page.getByText(t.verify_code).first().waitFor();
      await page.getByText(`09${number}`, { exact: true }).waitFor();
      // Picks another code if the configured one happens to be 1111, so this attempt is refused
      // whatever VELMOR_FIXED_OTP holds.
      const wrong = CODE === '1111' ? '2222' : '1111';
      await typeCode(page, wrong);
      await page.getByText(t.incorrect_otp_re_enter).waitFor();
      assert.equal(await currentRoute(page), '/otp');
      await screenshot(page, `otp-refused-${locale}`);

      // The keyboard closed on the fourth digit: tap the cells again to edit.
      await page.getByTestId('otp-input').click();
      // One deleted digit must already clear the refusal. The other three go afterwards, so the
      // right code starts in an empty box.
      await page.keyboard.press('Backspace');
      await page.getByText(t.incorrect_otp_re_enter).waitFor({ state: 'detached' });
      for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
      await page.keyboard.type(CODE);

      await page.getByText(t.complete_your_profile).waitFor();
      assert.equal(await currentRoute(page), '/complete-profile');
      assert.equal(await page.getByTestId('full-name').inputValue(), name);
      await page.getByText(t.male, { exact: true }).waitFor();
      const finish = page.getByRole('button', { name: t.finish });
      assert.equal(await finish.isDisabled(), true, 'the terms box starts unticked');

      await page.getByTestId('birthdate-field').click();
      // Day, month, year in reading order, as the field writes the date.
      const lists = ['day', 'month', 'year'].map((field) =>
        page.getByTestId(`date-picker-${field}`),
      );
      const starts: number[] = [];
      for (const list of lists) {
        const box = (await list.boundingBox())!;
        // In Arabic reading starts at the right edge, so that edge is taken and negated: right
        // edges at 300, 200 and 100 become -300, -200 and -100, which rise in reading order just
        // as left edges do in English.
        starts.push(rtl ? -(box.x + box.width) : box.x);
      }
      // The copy matters: sort() works in place, and sorting `starts` itself would compare the
      // array with itself. The comparator is needed because the default order compares numbers as
      // text.
      assert.deepEqual(
        starts,
        [...starts].sort((a, b) => a - b),
        `the picker reads day, month, year: ${starts.join(', ')}`,
      );
      const years = await lists[2]!.locator('option').allTextContents();
      assert.deepEqual(
        [years[0], years.at(-1)],
        [String(new Date().getFullYear()), '1900'],
        'the years run from this year back to 1900',
      );
      await lists[2]!.selectOption('1990');
      // Month and day are picked by their two-digit labels. The fifth month and twelfth day must
      // then show as 12/05/1990, day first.
      await lists[1]!.selectOption({ label: '05' });
      await lists[0]!.selectOption({ label: '12' });
      await screenshot(page, `date-picker-${locale}`);
      await page.getByRole('button', { name: t.ok, exact: true }).click();
      await page.getByText('12/05/1990').waitFor();

      await page.getByTestId('gender-field').click();
      await page.getByRole('menuitem', { name: t.gender_prefer_not_to_say }).click();
      await page.getByText(t.gender_prefer_not_to_say, { exact: true }).waitFor();

      // The terms sentence opens the same page as the user tab, and ticks nothing.
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await page.getByTestId('terms-sentence').click();
      await page.waitForFunction(
        () => (window as unknown as { opened: string[] }).opened.length === 1,
      );
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      assert.deepEqual(opened, [new URL('/Terms&policies.html', page.url()).href]);
      assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'false');

      await page.getByRole('checkbox').click();
      assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'true');
      await screenshot(page, `complete-profile-${locale}`);
      await finish.click();
      await waitForRoute(page, '/main');
      // The stack was replaced: the sign-in screens are gone, not hidden.
      assert.equal(await page.getByText(t.complete_your_profile).count(), 0);
      // count() does not wait and also finds elements that are merely covered, so it is a fair
      // test only once the new route is reached.
      assert.equal(await page.getByText(t.welcome_to_velmor).count(), 0);
      await screenshot(page, `main-after-signin-${locale}`);
      await page.context().close();
    });
  });
}

describe('a new customer signs up', () => {
  it('finds the profile empty, is held back until name and tick are given, then reaches "/main"', async () => {
    const page = await chrome.newPage('en-US');
    await openLogin(page, en);
    // This journey needs a number without a name in the service, so it works once per database.
    await page.getByTestId('phone-input').fill('55667788');
    await page.getByRole('button', { name: en.lets_spin }).click();
    await page.getByText('0955667788', { exact: true }).waitFor();
    await typeCode(page, CODE);
    await page.getByText(en.complete_your_profile).waitFor();
    // A reload before Finish starts on profile completion again, not on a nameless home.
    await page.reload();
    await waitForRoute(page, '/complete-profile');
    await page.getByText(en.complete_your_profile).waitFor();
    assert.equal(await page.getByTestId('full-name').inputValue(), '');
    // nth() counts from zero, so this waits until the text is on the page twice.
    await page.getByText(en.dd_mm_yy, { exact: true }).nth(1).waitFor();
    await page.getByText(en.gender_prefer_not_to_say, { exact: true }).waitFor();

    const finish = page.getByRole('button', { name: en.finish });
    // Ticked before a name is given, so the name alone is what still holds the button back.
    await page.getByRole('checkbox').click();
    assert.equal(await finish.isDisabled(), true, 'no name yet');
    await page.getByTestId('full-name').fill('   ');
    assert.equal(await finish.isDisabled(), true, 'blanks are no name');
    await page.getByTestId('full-name').fill('Lina Al Khatib');
    // click() waits for the button to be enabled, so this also shows that birth date and gender
    // may stay unset.
    await finish.click();
    await waitForRoute(page, '/main');
    await page.reload();
    await waitForRoute(page, '/main');
    // Read after a reload, so the name comes from what was saved and not from the form.
    assert.equal(await page.getByTestId('home-user-name').textContent(), 'Lina Al Khatib');
    await page.context().close();
  });
});

describe('guest entry', () => {
  it('"Login as Guest" opens "/main" with nothing beneath it', async () => {
    const page = await chrome.newPage('en-US');
    await openLogin(page, en);
    await page.getByRole('button', { name: en.login_as_guest }).click();
    await waitForRoute(page, '/main');
    assert.equal(await page.getByText(en.welcome_to_velmor).count(), 0);
    // A reload starts in guest mode again, past onboarding.
    await page.reload();
    await waitForRoute(page, '/main');
    await page.context().close();
  });
});

describe('the service stops during login', () => {
  it('shows "Login failed" with the network text and keeps the number', async () => {
    // A service of its own, so stopping it leaves the shared one running.
    const own = await serveOwn();
    try {
      const page = await chrome.newPage('ar-SY');
      await openLogin(page, ar, own.url);
      const input = page.getByTestId('phone-input');
      await input.fill('33445566');
      // Stopped only once the login screen is up, so it is the code request that fails and not the
      // page load.
      own.stop();
      await page.getByRole('button', { name: ar.lets_spin }).click();
      const snack = page.getByTestId('snackbar-error');
      await snack.getByText(ar.login_failed).waitFor();
      await snack.getByText(ar.network_error).waitFor();
      await screenshot(page, 'login-network-failure-ar-SY');
      assert.equal(await input.inputValue(), '33445566');
      assert.equal(await currentRoute(page), '/login');
      await page.context().close();
    } finally {
      // Covers a failure before the stop above. When the test passes this is the second call, so
      // stop() has to bear being called twice.
      own.stop();
    }
  });
});
