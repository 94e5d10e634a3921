import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, currentRoute, phone, screenshot, sharedBrowser } from './browser';
import { routeDirections, routeTiles } from './mapTiles';
import { api, signIn, storeSession, type Session } from './session';

const { en, ar } = AppTranslations.keys;

type Restaurant = { id: number; name: string; bigOffer: string; level: number };
type Category = { id: number; name: string };
type Branch = {
  id: number;
  name: string;
  address: string;
  lat: string;
  lng: string;
  partner?: { logo: string };
};

// Where the browser says the customer is: near the Umayyad Mosque.
const HERE = { latitude: 33.5116, longitude: 36.3064 };

const chrome = sharedBrowser();
let customer: Session;

before(async () => {
  customer = await signIn('0966002100');
});

async function context(
  locale: string,
  options: { geolocation?: boolean; tiles?: 'local' | 'unreachable' } = {},
): Promise<BrowserContext> {
  const created = await phone(await chrome.browser(), locale);
  if (options.geolocation) {
    await created.setGeolocation(HERE);
    await created.grantPermissions(['geolocation'], { origin: baseUrl });
  }
  await routeTiles(created, options.tiles ?? 'local');
  await routeDirections(created);
  await storeSession(created, customer);
  return created;
}

async function openMain(created: BrowserContext): Promise<Page> {
  const page = await created.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('category-chip').first().waitFor();
  return page;
}

/** Every card's name in a virtualised grid, scrolling it to the end. */
async function gridNames(page: Page, grid: Locator): Promise<string[]> {
  const seen: string[] = [];
  for (let pass = 0; pass < 40; pass++) {
    for (const card of await grid.getByTestId('restaurant-card').all()) {
      const name = (await card.getByTestId('restaurant-name').textContent()) ?? '';
      if (!seen.includes(name)) seen.push(name);
    }
    const atEnd = await grid.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight * 0.8;
      return el.scrollTop === before;
    });
    if (atEnd) break;
    await page.waitForTimeout(100);
  }
  return seen;
}

/** Waits until the branch card has slid all the way in. */
async function cardIn(page: Page): Promise<void> {
  await page.getByTestId('branch-card').waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('[data-testid="branch-card-area"]')?.style.transform ===
      'translateY(0px)',
  );
}

/** Waits until the map's pins stop moving (a camera move animates them). */
async function pinsAtRest(page: Page): Promise<void> {
  const where = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="map-pin"]'))
        .map((p) => p.style.transform)
        .join(),
    );
  let last = await where();
  for (;;) {
    await page.waitForTimeout(300);
    const now = await where();
    if (now === last) return;
    last = now;
  }
}

/**
 * Checks that every pin stands where its branch is, against the customer's
 * dot, at the map's zoom (Web Mercator pixels): pins that kept their place
 * through a camera move would not.
 */
async function pinsWhereBranchesAre(page: Page, branches: Branch[], zoom: number): Promise<void> {
  await pinsAtRest(page);
  const world = (latitude: number, longitude: number) => {
    const size = 256 * 2 ** zoom;
    const sin = Math.sin((latitude * Math.PI) / 180);
    return {
      x: (size * (longitude + 180)) / 360,
      y: size * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
    };
  };
  const { user, pins } = await page.evaluate(() => {
    // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
    const dot = document.querySelector('[data-testid="map-user-pin"]')!.getBoundingClientRect();
    return {
      // The dot is centred on its position; a pin stands on its point.
      user: { x: dot.x + dot.width / 2, y: dot.y + dot.height / 2 },
      pins: Array.from(document.querySelectorAll('[data-testid="map-pin"]'), (el) => {
        const pin = el.getBoundingClientRect();
        return { x: pin.x + pin.width / 2, y: pin.y + pin.height };
      }),
    };
  });
  const here = world(HERE.latitude, HERE.longitude);
  assert.equal(pins.length, branches.length);
  for (const [i, branch] of branches.entries()) {
    const there = world(Number(branch.lat), Number(branch.lng));
    const pin = pins[i]!;
    assert.ok(
      Math.abs(pin.x - user.x - (there.x - here.x)) <= 2 &&
        Math.abs(pin.y - user.y - (there.y - here.y)) <= 2,
      `${branch.name}'s pin is where the branch is`,
    );
  }
}

/**
 * A branch whose pin nothing covers at its centre, and whose name no other
 * pin has: a pointer click lands on that pin alone.
 */
async function clickablePin(page: Page, branches: Branch[]): Promise<Branch> {
  await pinsAtRest(page);
  const name = await page.evaluate(() => {
    const pins = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="map-pin"]'));
    const titles = pins.map((p) => p.title);
    return pins.find((pin) => {
      if (titles.filter((t) => t === pin.title).length > 1) return false;
      const box = pin.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 3);
      return top !== null && pin.contains(top) && box.y > 80;
    })?.title;
  });
  const branch = branches.find((b) => b.name === name);
  assert.ok(branch, 'some pin is clear of the others');
  return branch;
}

/**
 * Taps a list item and checks that the restaurant screen opened on that
 * restaurant (its name, and its wheel asked for by its id); then goes back.
 */
async function opensRestaurant(page: Page, item: Locator, restaurant: Restaurant): Promise<void> {
  const offers = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname.endsWith('/Main/PartnerOffers') &&
      new URL(r.url()).searchParams.get('partnerId') === String(restaurant.id),
  );
  await item.click();
  const screen = page.getByTestId('restaurant-screen');
  await screen.waitFor();
  await screen.getByTestId('restaurant-name').getByText(restaurant.name, { exact: true }).waitFor();
  await offers;
  assert.equal(await currentRoute(page), '/restaurant');
  await screen.getByTestId('back-button').click();
  await screen.waitFor({ state: 'detached' });
}

/** The visible result names, in order. */
function resultNames(page: Page): Promise<string[]> {
  return page.getByTestId('search-result-name').allTextContents();
}

for (const [language, locale, t, lang] of [
  ['English', 'en-US', en, 'en'],
  ['Arabic', 'ar-SY', ar, 'ar'],
] as const) {
  describe(`discovery in ${language}`, () => {
    it('"See All" lists every partner restaurant', async () => {
      const created = await context(locale);
      const page = await openMain(created);
      const all = (await api(customer, 'GET', '/Main/AllPartners', lang)) as Restaurant[];
      assert.ok(all.length > 10, 'the demo has many partners');
      await page.getByRole('button', { name: t.see_all_partner_restaurants, exact: true }).click();
      await page.getByTestId('all-partner-restaurants').waitFor();
      await page.getByText(t.all_partner_restaurants, { exact: true }).waitFor();
      const grid = page.getByTestId('restaurant-grid');
      await grid.getByTestId('restaurant-card').first().waitFor();
      await screenshot(page, `discovery-all-partners-${locale}`);
      assert.deepEqual((await gridNames(page, grid)).sort(), all.map((r) => r.name).sort());
      // The grid was scrolled to its end: a card drawn there opens its restaurant.
      const shown = grid.getByTestId('restaurant-card').last();
      const name = await shown.getByTestId('restaurant-name').textContent();
      await opensRestaurant(
        page,
        shown,
        all.find((r) => r.name === name)!,
      );
      await page.getByTestId('all-partner-restaurants').waitFor();
      await created.close();
    });

    it("a category chip and a category tile list that category's restaurants", async () => {
      const created = await context(locale);
      const page = await openMain(created);
      const home = (await api(customer, 'GET', '/Main/home', lang)) as {
        data: { categories: Category[] };
      };
      const categories = home.data.categories;
      const first = categories[0]!;
      const listed = (await api(
        customer,
        'GET',
        `/Main/CategoriesPartner?categoryId=${first.id}`,
        lang,
      )) as Restaurant[];
      assert.ok(listed.length >= 2, 'the first category holds several restaurants');

      await page.getByTestId('category-chip').first().click();
      await page.getByTestId('category-screen').waitFor();
      const grid = page.getByTestId('restaurant-grid');
      await grid.getByTestId('restaurant-card').first().waitFor();
      await page
        .getByTestId('category-header')
        .getByText(first.name, { exact: false })
        .first()
        .waitFor();
      await screenshot(page, `discovery-category-${locale}`);
      assert.deepEqual((await gridNames(page, grid)).sort(), listed.map((r) => r.name).sort());
      const inCategory = grid.getByTestId('restaurant-card').last();
      const name = await inCategory.getByTestId('restaurant-name').textContent();
      await opensRestaurant(
        page,
        inCategory,
        listed.find((r) => r.name === name)!,
      );
      await page.getByTestId('back-button').click();

      // Every category as a tile; the last one opens its own list.
      await page.getByRole('button', { name: t.see_all_categories, exact: true }).click();
      await page.getByTestId('all-categories').waitFor();
      await page.getByTestId('category-tile').first().waitFor();
      assert.deepEqual(
        await page.getByTestId('category-tile').allTextContents(),
        categories.map((c) => c.name),
      );
      await screenshot(page, `discovery-all-categories-${locale}`);
      const last = categories.at(-1)!;
      const lastListed = (await api(
        customer,
        'GET',
        `/Main/CategoriesPartner?categoryId=${last.id}`,
        lang,
      )) as Restaurant[];
      await page.getByRole('button', { name: last.name, exact: true }).click();
      await page.getByTestId('category-screen').waitFor();
      await grid.getByTestId('restaurant-card').first().waitFor();
      assert.deepEqual((await gridNames(page, grid)).sort(), lastListed.map((r) => r.name).sort());
      await created.close();
    });

    it('typing a name finds it, and a category filter narrows the results', async () => {
      const created = await context(locale);
      const page = await openMain(created);
      const all = (await api(customer, 'GET', '/Main/AllPartners', lang)) as Restaurant[];
      // The shared beginning of several demo names, in this language.
      const prefix = lang === 'en' ? 'Sham' : 'الشام';
      const expected = all.filter((r) => r.name.toLowerCase().includes(prefix.toLowerCase()));
      assert.ok(expected.length >= 2, `several names hold "${prefix}"`);

      await page.getByRole('button', { name: t.search, exact: true }).first().click();
      await page.getByTestId('search-screen').waitFor();
      await page.getByText(t.search_for_restaurants, { exact: true }).last().waitFor();
      const field = page.getByRole('textbox', { name: t.search_for_restaurants });
      await field.click();
      await page.keyboard.type(prefix, { delay: 30 });
      await page.getByTestId('search-result').first().waitFor();
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="search-result"]').length === count,
        expected.length,
      );
      assert.deepEqual((await resultNames(page)).sort(), expected.map((r) => r.name).sort());
      assert.equal(
        await page.getByTestId('search-count').textContent(),
        t.results_found.replace('@count', String(expected.length)),
      );
      await screenshot(page, `discovery-search-${locale}`);

      // A whole name finds that restaurant.
      const wanted = expected[0]!;
      await field.fill('');
      await field.click();
      await page.keyboard.type(wanted.name, { delay: 10 });
      await page.waitForFunction(
        (name) =>
          Array.from(document.querySelectorAll('[data-testid="search-result-name"]')).some(
            (el) => el.textContent === name,
          ),
        wanted.name,
      );
      // The result opens its restaurant; back on the results, the field keeps its text.
      await opensRestaurant(
        page,
        page.getByTestId('search-result').filter({
          has: page.getByTestId('search-result-name').getByText(wanted.name, { exact: true }),
        }),
        wanted,
      );
      assert.equal(await field.inputValue(), wanted.name);

      // Keep one category: the results narrow to it.
      await field.fill('');
      await field.click();
      await page.keyboard.type(prefix, { delay: 30 });
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="search-result"]').length === count,
        expected.length,
      );
      const home = (await api(customer, 'GET', '/Main/home', lang)) as {
        data: { categories: Category[] };
      };
      const byCategory = new Map<number, string[]>();
      for (const c of home.data.categories) {
        const listed = (await api(
          customer,
          'GET',
          `/Main/CategoriesPartner?categoryId=${c.id}`,
          lang,
        )) as Restaurant[];
        byCategory.set(
          c.id,
          listed.map((r) => r.name),
        );
      }
      const kept = home.data.categories.find((c) =>
        expected.some((r) => byCategory.get(c.id)!.includes(r.name)),
      )!;
      const narrowed = expected.filter((r) => byCategory.get(kept.id)!.includes(r.name));
      assert.ok(narrowed.length < expected.length, 'the filter leaves some out');

      await page.getByTestId('search-filters').click();
      const dialog = page.getByRole('dialog', { name: t.filter_by_category });
      await dialog.waitFor();
      await screenshot(page, `discovery-search-filter-${locale}`);
      // From the keyboard: Space unticks each row but the kept one.
      for (const c of home.data.categories) {
        if (c.id === kept.id) continue;
        const box = dialog.getByRole('checkbox', { name: c.name, exact: true });
        await box.focus();
        await page.keyboard.press(' ');
        assert.equal(await box.getAttribute('aria-checked'), 'false');
      }
      await dialog.getByRole('button', { name: t.apply_filters, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="search-result"]').length === count,
        narrowed.length,
      );
      assert.deepEqual((await resultNames(page)).sort(), narrowed.map((r) => r.name).sort());

      // A text nothing matches: the no-results state names it.
      await field.fill('');
      await field.click();
      await page.keyboard.type('zzqx');
      await page.getByTestId('search-no-results').waitFor();
      await page
        .getByText(t.no_results_message.replace('@term', 'zzqx'), { exact: true })
        .waitFor();
      await created.close();
    });

    it('a reply held back past the next one never replaces the newer results', async () => {
      const created = await context(locale);
      const page = await openMain(created);
      const first = lang === 'en' ? 'S' : 'ش';
      const typed = lang === 'en' ? 'Su' : 'شا';
      let held: (() => Promise<void>) | undefined;
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/Main/Search', async (route) => {
        const key = (route.request().postDataJSON() as { key: string }).key;
        if (key === first && !held) {
          held = async () => {
            await released;
            await route.continue();
          };
          await held();
        } else {
          await route.continue();
        }
      });
      await page.getByRole('button', { name: t.search, exact: true }).first().click();
      const field = page.getByRole('textbox', { name: t.search_for_restaurants });
      await field.click();
      const secondReply = page.waitForResponse(
        (r) =>
          r.url().endsWith('/Main/Search') &&
          (r.request().postDataJSON() as { key: string }).key === typed,
      );
      await page.keyboard.type(first);
      await page.keyboard.type(typed.slice(first.length));
      const newest = (await (await secondReply).json()) as Restaurant[];
      assert.ok(newest.length > 0, `"${typed}" finds something`);
      await page.getByTestId('search-result').first().waitFor();
      // Now the older text's reply arrives, with more names than the newer one.
      const lateReply = page.waitForResponse(
        (r) =>
          r.url().endsWith('/Main/Search') &&
          (r.request().postDataJSON() as { key: string }).key === first,
      );
      release();
      const late = (await (await lateReply).json()) as Restaurant[];
      assert.ok(late.length > newest.length, 'the late reply would show other names');
      await page.waitForTimeout(500);
      assert.deepEqual(
        await resultNames(page),
        newest.map((r) => r.name),
      );
      assert.equal(await field.inputValue(), typed);
      await screenshot(page, `discovery-search-late-reply-${locale}`);
      await created.close();
    });

    it('the map shows the branch pins and the customer, a pin opens its card and the directions', async () => {
      const created = await context(locale, { geolocation: true });
      const page = await openMain(created);
      const branches = (await api(customer, 'GET', '/Main/PartnersMap', lang)) as Branch[];
      assert.ok(branches.length >= 20, 'the demo has branches around Damascus');
      await page.getByRole('button', { name: t.open_map, exact: true }).click();
      await page.getByTestId('map-screen').waitFor();
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="map-pin"]').length === count,
        branches.length,
      );
      await page.getByTestId('map-user-pin').waitFor();
      // The list beside the map names the branches in order (its rows draw as they scroll in).
      assert.match(
        (await page.getByTestId('map-branch-entry').first().textContent()) ?? '',
        new RegExp(branches[0]!.name),
      );
      // The tiles came from this machine (routed), drawn under the pins.
      await page.locator('.leaflet-tile-loaded').first().waitFor();
      // The camera has flown to the customer, closer in.
      await pinsWhereBranchesAre(page, branches, 14);
      // Each partner's logo is drawn into its pins.
      const withLogo = branches.filter((b) => (b.partner?.logo ?? '') !== '').length;
      assert.ok(withLogo > 0, 'the demo partners have logos');
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="map-pin"][data-logo]').length === count,
        withLogo,
      );
      await screenshot(page, `discovery-map-${locale}`);

      const branch = await clickablePin(page, branches);
      await page.getByRole('button', { name: branch.name, exact: true }).click();
      const card = page.getByTestId('branch-card');
      await cardIn(page);
      assert.equal(await card.getByTestId('branch-card-name').textContent(), branch.name);
      assert.equal(await card.getByTestId('branch-card-address').textContent(), branch.address);
      await screenshot(page, `discovery-map-card-${locale}`);

      const popup = created.waitForEvent('page');
      await card.getByRole('button', { name: t.view_in_map, exact: true }).click();
      const opened = new URL((await popup).url());
      assert.equal(opened.origin + opened.pathname, 'https://www.google.com/maps/dir/');
      assert.equal(
        opened.searchParams.get('destination'),
        `${Number(branch.lat)},${Number(branch.lng)}`,
      );
      assert.equal(opened.searchParams.get('origin'), `${HERE.latitude},${HERE.longitude}`);
      assert.equal(opened.searchParams.get('travelmode'), 'driving');

      // Escape closes the card; the branch list reaches any pin from the keyboard.
      await page.bringToFront();
      await page.keyboard.press('Escape');
      await card.waitFor({ state: 'detached' });
      const other = branches.slice(0, 3).find((b) => b.id !== branch.id)!;
      const entry = page.getByTestId('map-branch-entry').nth(branches.indexOf(other));
      await entry.focus();
      await page.keyboard.press('Enter');
      await card.waitFor();
      assert.equal(await card.getByTestId('branch-card-name').textContent(), other.name);
      // A pin itself takes Enter and Space too.
      for (const key of ['Enter', ' ']) {
        await page.keyboard.press('Escape');
        await card.waitFor({ state: 'detached' });
        await page.getByRole('button', { name: branch.name, exact: true }).focus();
        await page.keyboard.press(key);
        await cardIn(page);
        assert.equal(await card.getByTestId('branch-card-name').textContent(), branch.name, key);
      }
      await created.close();
    });

    it('with the location refused, or no tiles, the pins and cards still work', async () => {
      for (const [name, options] of [
        ['location refused', { geolocation: false }],
        ['tile server unreachable', { geolocation: true, tiles: 'unreachable' }],
      ] as const) {
        const created = await context(locale, options);
        const page = await openMain(created);
        const branches = (await api(customer, 'GET', '/Main/PartnersMap', lang)) as Branch[];
        await page.getByRole('button', { name: t.open_map, exact: true }).click();
        await page.getByTestId('map-screen').waitFor();
        await page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid="map-pin"]').length === count,
          branches.length,
        );
        if (options.geolocation) await page.getByTestId('map-user-pin').waitFor();
        const branch = await clickablePin(page, branches);
        await page.getByRole('button', { name: branch.name, exact: true }).click();
        const card = page.getByTestId('branch-card');
        await cardIn(page);
        assert.equal(await card.getByTestId('branch-card-name').textContent(), branch.name, name);
        if (!options.geolocation) {
          // No position, so no pin for it and no directions to hand over.
          assert.equal(await page.getByTestId('map-user-pin').count(), 0, name);
          let popups = 0;
          created.on('page', () => popups++);
          await card.getByRole('button', { name: t.view_in_map, exact: true }).click();
          await page.waitForTimeout(1000);
          assert.equal(popups, 0, name);
        } else {
          await page.getByTestId('map-user-pin').waitFor();
          assert.equal(await page.locator('.leaflet-tile-loaded').count(), 0, name);
        }
        await card.getByRole('button', { name: t.see_details, exact: true }).click();
        await screenshot(page, `discovery-map-${name.replace(/ /g, '-')}-${locale}`);
        assert.ok(['/nearby-partners-map', '/restaurant'].includes((await currentRoute(page))!));
        await created.close();
      }
    });
  });
}
