import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, sharedBrowser } from './browser';
import { storeSession } from './session';

const { en } = AppTranslations.keys;
const chrome = sharedBrowser();

/**
 * Looks at the page after every change of its elements, from the document's
 * start or from `arm(page)`, and keeps the first moment (page time) at which
 * each named rule is broken. The rules are page expressions, given as text.
 */
async function watch(
  context: BrowserContext,
  rules: Record<string, string>,
  { armed = true } = {},
): Promise<void> {
  const body = Object.entries(rules)
    .map(([name, test]) => `[${JSON.stringify(name)}, () => (${test})]`)
    .join(',');
  await context.addInitScript(`(() => {
    const rules = [${body}];
    const broken = {};
    globalThis.__broken = broken;
    globalThis.__armed = ${armed};
    const look = () => {
      if (!globalThis.__armed) return;
      for (const [name, test] of rules) {
        if (!(name in broken) && test()) broken[name] = performance.timeOrigin + performance.now();
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  })();`);
}

const arm = (page: Page) =>
  page.evaluate(() => ((globalThis as { __armed?: boolean }).__armed = true));

const broken = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __broken: Record<string, number> }).__broken);

const present = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`;

describe('what is drawn stays until its successor can draw', () => {
  it('from the page splash to the onboarding, some splash or screen is always there, and the pager is never empty', async () => {
    const context = await chrome.phone('en-US');
    await watch(context, {
      // The page's splash gone before the app's splash screen is there.
      blank: `document.body && !document.getElementById('velmor-splash') && !(${present('[data-testid="splash"]')}) && !(${present('[data-testid="onboarding-pager"]')})`,
      emptyPager: `${present('[data-testid="onboarding-pager"]')} && !(${present('[data-testid="onboarding-pager"] [data-testid="onboarding-title"]')})`,
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByText(en.onboarding_title_1, { exact: true }).waitFor();
    assert.deepEqual(await broken(page), {});
    await context.close();
  });

  it('"Login as Guest" keeps the login screen while the main screen\'s code is still coming', async () => {
    const context = await chrome.phone('en-US');
    await watch(
      context,
      {
        blank: `!(${present('[data-testid="phone-input"]')}) && !(${present('[data-testid="main-screen"]')})`,
      },
      { armed: false },
    );
    const page = await context.newPage();
    // The main screen's code is held until the test lets it come.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/MainScreen-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl);
    await page.getByRole('button', { name: en.skip, exact: true }).click();
    const guest = page.getByRole('button', { name: en.login_as_guest, exact: true });
    await guest.waitFor();
    await arm(page);
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        () =>
          ((globalThis as { __clickedAt?: number }).__clickedAt =
            performance.timeOrigin + performance.now()),
        { capture: true, once: true },
      ),
    );
    await guest.click();
    await page.waitForTimeout(250);
    // One look at the page: what broke so far, and whether the login screen shows at that moment.
    const seen = await page.evaluate(() => {
      const field = document.querySelector('[data-testid="phone-input"]');
      return {
        broken: (globalThis as unknown as { __broken: Record<string, number> }).__broken,
        clickedAt: (globalThis as { __clickedAt?: number }).__clickedAt,
        at: performance.timeOrigin + performance.now(),
        loginShown: !!field && field.checkVisibility(),
      };
    });
    const { blank, ...others } = seen.broken;
    assert.deepEqual(others, {});
    const { clickedAt } = seen;
    assert.ok(clickedAt !== undefined, 'the click reached the page');
    // After SCREEN_CODE_WAIT_MS (400 ms) the route opens on its loading page by design; a busy
    // machine can take that long before the look. Only a blank frame or a hidden login earlier is a fault.
    if (blank === undefined) {
      assert.ok(
        seen.loginShown || seen.at - clickedAt >= 400,
        `the login screen is hidden ${Math.round(seen.at - clickedAt)} ms after the click`,
      );
    } else {
      assert.ok(
        blank - clickedAt >= 400,
        `blank ${Math.round(blank - clickedAt)} ms after the click`,
      );
    }
    release();
    await page.getByTestId('main-screen').waitFor();
    await page.getByTestId('restaurant-card').first().waitFor();
    await context.close();
  });

  it('a tab left stays built, hidden from the accessibility tree and the Tab order, and comes back as it was', async () => {
    const context = await chrome.phone('en-US');
    await storeSession(context, 'guest');
    const page = await context.newPage();
    await page.goto(baseUrl);
    const home = page.getByTestId('home-tab');
    await home.getByTestId('restaurant-card').first().locator('img').first().waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="restaurant-card"] img') as HTMLImageElement)
          ?.complete,
    );
    // Keeps the image nodes: the same ones must be there on the return, not new ones loading again.
    const images = await home
      .locator('img')
      .evaluateAll((nodes) => ((globalThis as unknown as { kept: Element[] }).kept = nodes).length);
    assert.ok(images > 0);
    const placeholders = () =>
      home.getByTestId('image-placeholder').filter({ visible: true }).count();
    const waiting = await placeholders();

    await page.getByRole('tab', { name: en.tab_profile, exact: true }).click();
    await page.getByTestId('user-tab').waitFor();
    assert.equal(await home.isVisible(), false);
    assert.equal(await home.count(), 1, 'the home tab stays built');
    const tree = await page.locator('body').ariaSnapshot();
    assert.ok(tree.includes(en.my_profile), tree);
    assert.ok(!tree.includes(en.partner_restaurants), 'the hidden home tab is out of the tree');
    // Every stop of the Tab key is outside the hidden tab.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const inHidden = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="tab-page-home"]'),
      );
      assert.equal(inHidden, false, `Tab stop ${i + 1} is in the hidden home tab`);
    }

    await page.getByRole('tab', { name: en.tab_home, exact: true }).click();
    await home.waitFor();
    const back = await page.evaluate(() =>
      (globalThis as unknown as { kept: Element[] }).kept.every(
        (node) => node.isConnected && !!node.closest('[data-testid="home-tab"]'),
      ),
    );
    assert.equal(back, true, 'every image node of the home tab is the same one');
    // No picture starts loading again: at most those still on their way when the tab was left.
    assert.ok((await placeholders()) <= waiting, `${await placeholders()} > ${waiting}`);
    await context.close();
  });
});
