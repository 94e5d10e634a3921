// Long texts from the service and the profile: a name with no space to break
// at and a long notification title stay inside their boxes, cut with an
// ellipsis or wrapped, at phone widths and in a desktop window, in both
// languages.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { allowNamedFunctions, textOverflows } from './a11y';
import { baseUrl, sharedBrowser } from './browser';
import { longTextContext, LONG_NAME } from './longText';
import { signIn, type Session } from './session';

const { en, ar } = AppTranslations.keys;

const WINDOWS = [
  { name: '320 px', width: 320, height: 640, phone: true },
  { name: '360 px', width: 360, height: 740, phone: true },
  { name: '390 px', width: 390, height: 844, phone: true },
  { name: 'a desktop window', width: 1280, height: 800, phone: false },
] as const;

const chrome = sharedBrowser();
let customer: Session;

before(async () => {
  const signed = await signIn('0966001400');
  customer = { ...signed, profile: { ...signed.profile, firstName: LONG_NAME, lastName: '' } };
});

type Fault = string;

const NOTIFICATION_CARD = '[data-testid="notification-read"], [data-testid="notification-unread"]';

/**
 * Where `selector`'s box leaves its container's (the window when none),
 * less `gap` on each side, and whether its text runs out of its own box
 * without an ellipsis.
 */
async function faults(page: Page, selector: string, container?: string, gap = 0): Promise<Fault[]> {
  await allowNamedFunctions(page);
  return page.evaluate(
    ({ selector, container, gap }) => {
      const el = document.querySelector(selector);
      if (!el) return [`${selector} is not on the page`];
      const found: string[] = [];
      const box = el.getBoundingClientRect();
      const outer = container
        ? el.closest(container)?.getBoundingClientRect()
        : new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      if (!outer) return [`${selector} is not inside ${container}`];
      const sides = {
        start: outer.left + gap - box.left,
        end: box.right - (outer.right - gap),
        top: container ? outer.top + gap - box.top : 0,
        bottom: container ? box.bottom - (outer.bottom - gap) : 0,
      };
      for (const [side, by] of Object.entries(sides))
        if (by > 0.5) found.push(`${selector} is ${Math.round(by)} px past ${side}`);
      const html = el as HTMLElement;
      const style = getComputedStyle(el);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (html.scrollWidth > html.clientWidth + 1 && !clamped)
        found.push(`${selector} is cut without an ellipsis`);
      return found;
    },
    { selector, container, gap },
  );
}

for (const [language, locale, t] of [
  ['English', 'en-US', en],
  ['Arabic', 'ar-SY', ar],
] as const) {
  describe(`long texts in ${language}`, () => {
    for (const window of WINDOWS) {
      it(`stay inside their boxes at ${window.name}`, async () => {
        const context = await longTextContext(
          await (
            await chrome.browser()
          ).newContext({
            viewport: { width: window.width, height: window.height },
            deviceScaleFactor: window.phone ? 2 : 1,
            isMobile: window.phone,
            hasTouch: window.phone,
            locale,
          }),
          customer,
        );
        const page = await context.newPage();
        const found: Fault[] = [];
        const screen = async (name: string) => {
          for (const o of await textOverflows(page))
            found.push(`${name}: "${o.text}" runs ${o.by} px out of ${o.box}`);
        };
        await page.goto(baseUrl);
        await page.getByTestId('home-user-name').waitFor();
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        found.push(...(await faults(page, '[data-testid="home-user-name"]')));
        await screen('home');

        await page.getByRole('tab', { name: t.notifications, exact: true }).click();
        await page.getByTestId('notification-age').waitFor();
        for (const part of ['notification-title', 'notification-age'])
          found.push(...(await faults(page, `[data-testid="${part}"]`, NOTIFICATION_CARD)));
        await screen('notifications');

        await page.getByRole('tab', { name: t.tab_profile, exact: true }).click();
        await page.getByTestId('profile-name').waitFor();
        found.push(...(await faults(page, '[data-testid="profile-name"]')));
        await screen('user tab');

        await page.getByRole('button', { name: t.my_profile, exact: true }).click();
        await page.getByTestId('profile-full-name').waitFor();
        // The name keeps clear of the box's border, however many lines it takes.
        found.push(
          ...(await faults(
            page,
            '[data-testid="profile-full-name-value"]',
            '[data-testid="profile-full-name"]',
            8,
          )),
        );
        await screen('profile view');
        await context.close();
        assert.deepEqual(found, []);
      });
    }
  });
}
