// The web build with a keyboard only: Tab walks the controls in reading order
// (mirrored in Arabic) with a visible ring and a name, Enter submits the
// sign-in forms, focus moves into an overlay and back out of it, and Escape
// closes each dialog and sheet.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';

import { allowNamedFunctions } from './a11y';
import { baseUrl, currentRoute, launch, openRoute, phone } from './browser';
import { signIn, storeSession, type Session } from './session';

const { en, ar } = AppTranslations.keys;
/**
 * Must be the code the service under test accepts; the environment can replace the default.
 */
const CODE = process.env.VELMOR_FIXED_OTP ?? '4321';

let browser: Browser;
/**
 * Set only once `before` has run. Code that runs while the tests are being declared still sees it
 * undefined.
 */
let customer: Session;
before(async () => {
  browser = await launch();
  customer = await signIn('0966001300');
});
after(async () => {
  await browser.close();
});

/**
 * One control reached by Tab, with what `outOfOrder` and the ring and name checks need to know
 * about it.
 */
type Stop = {
  name: string;
  /** Position in its scroll container's content, so scrolling does not move it. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  /**
   * Index of the nearest scrolling ancestor among the page's scrolling elements, or -1 when there
   * is none.
   */
  container: number;
  ring: boolean;
};

/** Presses Tab until focus comes round again, recording each control it lands on. */
async function tabStops(page: Page, limit = 60): Promise<Stop[]> {
  await allowNamedFunctions(page);
  // Tab starts from the top of the page: from a stand-in first in the document.
  await page.evaluate(() => {
    const start = document.createElement('div');
    // With -1 the element can be focused by script but is no Tab stop itself, so it adds nothing
    // to the walk.
    start.tabIndex = -1;
    start.id = 'tab-start';
    document.body.prepend(start);
    start.focus();
    // Removes itself as soon as the first Tab moves on, leaving the page as it was.
    start.addEventListener('blur', () => start.remove(), { once: true });
  });
  const stops: Stop[] = [];
  const seen = new Set<string>();
  // The limit ends the walk on a page where focus neither comes round nor leaves the document.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Focus on the body means Tab has run past the last control, which ends the walk below.
      if (!el || el === document.body) return undefined;
      const containers = Array.from(document.querySelectorAll('*')).filter((node) => {
        const style = getComputedStyle(node);
        return /(auto|scroll)/.test(style.overflowY + style.overflowX);
      });
      // Adds up the scroll offsets of the ancestors. A control at 100 in a list scrolled by 300
      // gets 400; once the list is scrolled to 700 the control sits at -300 and still gets 400.
      // Without this, the scrolling that Tab causes would look like a jump backwards.
      let dx = 0;
      let dy = 0;
      let container = -1;
      for (let node = el.parentElement; node; node = node.parentElement) {
        const index = containers.indexOf(node);
        if (index >= 0) {
          dx += node.scrollLeft;
          dy += node.scrollTop;
          // The loop climbs from the inside out, so the first match is the nearest container;
          // later ones only add their offsets.
          if (container < 0) container = index;
        }
      }
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
      // A field shows focus by its border turning primary; every other control by a ring.
      const primaryBorder = (node: Element | null) =>
        node !== null && getComputedStyle(node).borderTopColor === 'rgb(112, 185, 190)';
      // (the phone field's border is its box's, around the fixed prefix; the
      // code field's input lies over its cells, which draw the focus)
      const besides = Array.from(el.parentElement?.children ?? []);
      // A field passes when its own border, its parent's or a neighbour's has the primary colour.
      // Other controls need an outline at least 2 pixels wide.
      const ring = field
        ? primaryBorder(el) || primaryBorder(el.parentElement) || besides.some(primaryBorder)
        : style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      // Marks the element itself, because object identity does not carry over from one `evaluate`
      // call to the next. Two controls with the same name still count as two stops.
      if (!el.dataset.tabStop) el.dataset.tabStop = String(Math.random());
      return {
        key: el.dataset.tabStop,
        name: el.getAttribute('aria-label') ?? (el.textContent ?? '').slice(0, 40),
        left: box.left + dx,
        right: box.right + dx,
        top: box.top + dy,
        bottom: box.bottom + dy,
        container,
        ring,
      };
    });
    // A key already seen means focus has come round; the repeated control is not recorded twice.
    if (!stop || seen.has(stop.key)) break;
    seen.add(stop.key);
    const { key: _key, ...rest } = stop;
    stops.push(rest);
  }
  return stops;
}

/** Where a step from one stop to the next goes against reading order, if it does. */
function outOfOrder(stops: Stop[], rtl: boolean): string[] {
  // Compares neighbouring stops only and gathers each bad step as text, so an empty list means
  // good order and a failed assertion names the controls.
  const faults: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1]!, stops[i]!];
    // A fixed bar after a scrolled list starts afresh.
    if (a.container !== b.container) continue;
    // Two stops share a row when they overlap vertically by more than a pixel. With one from 100
    // to 140, a next one from 110 to 150 is on the same row, while one starting at 139.5 counts as
    // the next row.
    const sameRow = b.top < a.bottom - 1 && b.bottom > a.top + 1;
    // Within a row, left edges must not go back in English, nor right edges in Arabic: there a
    // step from right edge 350 to 200 is forward. On different rows the next stop must not start
    // higher. One pixel of slack absorbs rounding.
    const forward = sameRow
      ? rtl
        ? b.right <= a.right + 1
        : b.left >= a.left - 1
      : b.top >= a.top - 1;
    if (!forward) faults.push(`"${a.name}" → "${b.name}"`);
  }
  return faults;
}

/**
 * The context is not returned, so each caller closes it through `p.context()`.
 */
async function page(locale: string, guest = false): Promise<Page> {
  const context = await phone(browser, locale);
  if (guest) await storeSession(context, 'guest');
  return context.newPage();
}

/** The focused element's test id, or its name when it has none. */
function focused(p: Page): Promise<string | null | undefined> {
  // Gives null when the focused element has neither attribute, so a control compared by this value
  // needs one of them.
  return p.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label');
  });
}

/**
 * Each row brings a page to one screen and lists the names Tab must reach there, in order. Both
 * take the translation table, so the same row serves English and Arabic.
 */
const SCREENS: {
  screen: string;
  guest: boolean;
  open: (page: Page, t: TranslationTable) => Promise<void>;
  expected: (t: TranslationTable) => string[];
}[] = [
  {
    screen: 'login',
    guest: false,
    open: async (p, t) => {
      await p.goto(baseUrl);
      await p.getByRole('button', { name: t.skip, exact: true }).click();
      await p.getByText(t.welcome_to_velmor).waitFor();
      // A full number of eight digits goes in before the walk, because the expected stops include
      // the submit button and a disabled button is never a Tab stop.
      await p.getByTestId('phone-input').fill('12345678');
    },
    expected: (t) => [
      t.enter_phone_number,
      t.lets_spin,
      t.login_as_guest,
      t.velmor_partner_question,
    ],
  },
  {
    screen: 'language selection',
    guest: false,
    // Waits for the first onboarding title before changing the route, so the app is already
    // running when `openRoute` is called.
    open: async (p, t) => {
      await p.goto(baseUrl);
      await p.getByText(t.onboarding_title_1).waitFor();
      await openRoute(p, '/language-selection');
      await p.getByText(t.pick_language_title).waitFor();
    },
    expected: (t) => [t.back, t.english, t.arabic, t.save],
  },
  {
    // The cells are drawn over one input: a single stop, before the resend link.
    screen: 'one-time code',
    guest: false,
    open: async (p, t) => {
      await p.goto(baseUrl);
      await p.getByText(t.onboarding_title_1).waitFor();
      await openRoute(p, '/otp');
      await p.getByTestId('otp-input').waitFor();
    },
    expected: (t) => [t.back, t.verify_code, t.resend_code],
  },
  {
    screen: 'home of a guest',
    guest: true,
    // The stored guest session leads straight to the main screen. Waiting for a category chip lets
    // the content load before the walk begins.
    open: async (p) => {
      await p.goto(baseUrl);
      await p.getByTestId('category-chip').first().waitFor();
    },
    // The wheel docks in the middle of the bar, between its second and third items.
    expected: (t) => [
      t.search,
      t.see_all_partner_restaurants,
      t.tab_home,
      t.tab_tickets,
      t.tab_spin,
      t.notifications,
      t.tab_profile,
    ],
  },
];

// Two languages by four screens declare eight tests, each with its own context.
for (const [language, locale, t, rtl] of [
  ['English', 'en-US', en, false],
  ['Arabic', 'ar-SY', ar, true],
] as const) {
  describe(`keyboard in ${language}`, () => {
    for (const { screen, guest, open, expected } of SCREENS) {
      it(`${screen}: Tab follows reading order with a visible ring`, async () => {
        const p = await page(locale, guest);
        await open(p, t);
        const stops = await tabStops(p);
        const names = stops.map((stop) => stop.name);
        // The listed controls come in this order, each reached once.
        const listed = names.filter((name) => expected(t).includes(name));
        // Stops with other names may lie between the listed ones. They are left out here, but the
        // order, ring and name checks below still cover them.
        assert.deepEqual(listed, expected(t), `tab stops: ${names.join(' | ')}`);
        assert.deepEqual(outOfOrder(stops, rtl), [], `tab stops: ${names.join(' | ')}`);
        assert.deepEqual(
          stops.filter((stop) => !stop.ring).map((stop) => stop.name),
          [],
          'every control shows where the focus is',
        );
        assert.deepEqual(
          stops.filter((stop) => stop.name.trim() === '').length,
          0,
          `every stop has a name: ${names.join(' | ')}`,
        );
        await p.context().close();
      });
    }
  });
}

describe('Enter submits the sign-in forms', () => {
  it('phone: a short number stays; a full one logs in; then the code and Enter on the last profile field finish', async () => {
    const p = await page('en-US');
    await p.goto(baseUrl);
    await p.getByRole('button', { name: en.skip, exact: true }).click();
    const input = p.getByTestId('phone-input');
    // Seven digits, one short of a full number.
    await input.fill('6600120');
    await input.press('Enter');
    await p.getByRole('button', { name: en.lets_spin }).waitFor();
    assert.equal(
      await currentRoute(p),
      '/login',
      `seven digits do not log in: ${await p.locator('body').innerText()}`,
    );

    // Typed after the digits already there, where `fill` would replace them. 6600120 becomes
    // 66001201, which the code screen shows as 0966001201.
    await input.pressSequentially('1');
    await input.press('Enter');
    await p.getByText('0966001201', { exact: true }).waitFor();
    await p.getByTestId('otp-input').click();
    await p.keyboard.type(CODE);

    await p.getByText(en.complete_your_profile).waitFor();
    const referral = p.getByTestId('referral-code');
    // Without a name and the tick, Enter does nothing.
    await referral.press('Enter');
    await p.getByTestId('full-name').fill('Rana Kassem');
    await p.getByRole('checkbox').press('Space');
    assert.equal(await p.getByRole('checkbox').getAttribute('aria-checked'), 'true');
    // Checked only after the name and the tick, which gives a wrongly accepted Enter time to
    // change the route.
    assert.equal(
      await currentRoute(p),
      '/complete-profile',
      'Enter before the form allowed it did not finish',
    );
    // The same key on the same field now finishes the form, so the earlier refusal came from the
    // missing entries.
    await referral.press('Enter');
    await p.getByTestId('main-screen').waitFor();
    await p.context().close();
  });
});

describe('focus and overlays', () => {
  it('moves into the guest sheet and back to the tab that opened it', async () => {
    const p = await page('en-US', true);
    await p.goto(baseUrl);
    await p.getByTestId('category-chip').first().waitFor();
    const tickets = p.getByRole('tab', { name: en.tab_tickets, exact: true });
    await tickets.focus();
    await p.keyboard.press('Enter');
    const sheet = p.getByRole('dialog', { name: en.guest_login_prompt });
    await sheet.waitFor();
    // The sheet can be visible before focus has moved into it, so the focus check has to wait.
    await p.waitForFunction(
      () => document.activeElement?.closest('[role="dialog"]') !== null,
      undefined,
    );
    assert.equal(
      await p.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      en.login,
      'focus is on the first control of the sheet',
    );
    // Goes to the second control of the sheet and presses it, which must close the sheet without
    // signing in.
    await p.keyboard.press('Tab');
    await p.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(
      await p.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      en.tab_tickets,
      'focus is back on the tab',
    );
    await p.context().close();
  });
});

describe('Escape closes dialogs and sheets', () => {
  const OVERLAYS: {
    overlay: string;
    /**
     * A function where the session comes from `before`: this list is built while the tests are
     * declared, when `customer` is still undefined. It is called inside the test, once the value
     * is there.
     */
    session: Session | 'guest' | (() => Session);
    /** Brings the opener on screen and returns it. */
    opener: (p: Page) => Promise<ReturnType<Page['getByTestId']>>;
    /**
     * Finds the overlay by role and title, both to see it open and to see it gone.
     */
    dialog: (p: Page) => ReturnType<Page['getByRole']>;
  }[] = [
    {
      overlay: 'the guest sign-in sheet',
      session: 'guest',
      opener: async (p) => {
        await p.getByTestId('category-chip').first().waitFor();
        return p.getByTestId('tab-ticket');
      },
      dialog: (p) => p.getByRole('dialog', { name: en.guest_login_prompt }),
    },
    {
      overlay: 'the logout confirmation',
      session: () => customer,
      opener: async (p) => {
        await p.getByTestId('tab-user').click();
        return p.getByRole('button', { name: en.log_out, exact: true });
      },
      dialog: (p) => p.getByRole('dialog', { name: en.logout_confirm_title }),
    },
    {
      overlay: 'the delete confirmation',
      session: () => customer,
      opener: async (p) => {
        await p.getByTestId('tab-user').click();
        return p.getByTestId('delete-account');
      },
      dialog: (p) => p.getByRole('dialog', { name: en.delete_account_confirm_title }),
    },
    {
      overlay: 'the date picker',
      session: () => customer,
      opener: async (p) => {
        // Opens the form by its route, since the date field is not on the main screen.
        await openRoute(p, '/complete-profile');
        return p.getByTestId('birthdate-field');
      },
      dialog: (p) => p.getByRole('dialog', { name: en.date_of_birth_optional }),
    },
  ];

  for (const { overlay, session, opener, dialog } of OVERLAYS) {
    it(`${overlay}: Escape closes it, focus goes back to what opened it, nothing else happens`, async () => {
      const context = await phone(browser, 'en-US');
      await storeSession(context, typeof session === 'function' ? session() : session);
      const p = await context.newPage();
      await p.goto(baseUrl);
      await p.getByTestId('main-screen').waitFor();
      const control = await opener(p);
      // Focus and Enter are used instead of a click, so the overlay is opened from the keyboard
      // and there is a known element to return to.
      await control.focus();
      // Read before the overlay takes the focus; afterwards it would name a control inside the
      // dialog.
      const openerId = await focused(p);
      await p.keyboard.press('Enter');
      await dialog(p).waitFor();
      await p.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      // Taken with the overlay open, so the comparisons below show whether Escape moved the screen
      // underneath.
      const route = await currentRoute(p);

      await p.keyboard.press('Escape');
      await dialog(p).waitFor({ state: 'detached' });
      // (an opener may be disabled until its caller has handled the answer)
      await p
        .waitForFunction((id) => {
          const el = document.activeElement;
          return (el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label')) === id;
        }, openerId)
        .catch(() => undefined);
      // A timeout of the wait above is swallowed, so a failure is reported here with both the
      // found and the expected control.
      assert.equal(await focused(p), openerId, 'focus is back on the opener');
      assert.equal(await currentRoute(p), route, 'Escape closed the overlay, not the screen');
      // A second Escape has no overlay to close and leaves the screen be.
      await p.keyboard.press('Escape');
      assert.equal(await currentRoute(p), route);
      await context.close();
    });
  }
});

describe('the code screen', () => {
  it('opens with the focus in the code field: typing the code goes on to the profile', async () => {
    const p = await page('en-US');
    await p.goto(baseUrl);
    await p.getByRole('button', { name: en.skip, exact: true }).click();
    await p.getByTestId('phone-input').fill('66001301');
    await p.getByRole('button', { name: en.lets_spin }).click();
    await p.getByText('0966001301', { exact: true }).waitFor();
    // Keys go to whatever has the focus. Typing before the field has it would lose digits, and
    // clicking the field would hide a missing automatic focus.
    await p.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'otp-input',
      undefined,
    );
    await p.keyboard.type(CODE);
    // Nothing was pressed after the last digit, so a complete code has to submit itself.
    await p.getByText(en.complete_your_profile).waitFor();
    await p.context().close();
  });
});
