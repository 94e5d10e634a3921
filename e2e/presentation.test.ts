// How the customer screens look and read: text that must not run into
// pictures or lose its end, the names screen readers announce, and the
// Arabic layout details. Checked in both languages.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { AppTranslations, type TranslationTable } from '../src/app/AppTranslations';
import { levelName } from '../src/ui/restaurant/levelName';

import { settle } from './a11y';
import { baseUrl, screenshot, sharedBrowser } from './browser';
import { signIn, storeSession, type Session } from './session';

const { en, ar } = AppTranslations.keys;

type Restaurant = { name: string; bigOffer: string; level: number };
type Box = { x: number; y: number; width: number; height: number };

/** Texts long enough to meet the cut-off rules, in each language. */
const FIXTURES = {
  en: {
    longOffer: 'Two large pizzas, a bucket of wings and four drinks for the price of one',
    // Each title with the number of lines it needs at full length: the
    // demo's second title is the one a single line used to cut short.
    titles: [
      ['Welcome to Velmor', 1],
      ['New restaurant: Abu Rummaneh Bistro', 2],
      [
        'Double spins this weekend at every partner restaurant in Damascus, Aleppo, Homs and Latakia',
        3,
      ],
    ],
  },
  ar: {
    longOffer: 'بيتزا كبيرتان وسطل أجنحة وأربعة مشروبات بسعر وجبة واحدة فقط',
    titles: [
      ['أهلاً بك في فيلمور', 1],
      ['مطعم جديد: بيسترو أبو رمانة في شارع الجلاء وسط دمشق', 2],
      [
        'دورات مضاعفة في نهاية هذا الأسبوع لدى كل المطاعم الشريكة في دمشق وحلب وحمص واللاذقية وطرطوس',
        3,
      ],
    ],
  },
} as const;

const chrome = sharedBrowser();
let customer: Session;

before(async () => {
  // A customer of this file only: the service limits code requests per number.
  customer = await signIn('0944444444');
});

/**
 * The main screen with the service's replies, except: the first restaurant
 * gets a long offer, the customer is at the gold level (with `spins` in
 * place of the service's allowance when given), and the notifications are
 * the fixture's titles.
 */
async function openMain(
  locale: string,
  lang: 'en' | 'ar',
  spins?: { remainingSpins: number; secondsUntilNext: number },
): Promise<{ page: Page; restaurants: Promise<Restaurant[]> }> {
  const context = await chrome.phone(locale);
  await storeSession(context, customer);
  let listed!: (list: Restaurant[]) => void;
  const restaurants = new Promise<Restaurant[]>((resolve) => (listed = resolve));
  await context.route('**/Main/MostRecentParents', async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as Restaurant[];
    list[0]!.bigOffer = FIXTURES[lang].longOffer;
    listed(list);
    await route.fulfill({ response, json: list });
  });
  await context.route('**/Main/home', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { level: number } };
    body.data = { ...body.data, level: 2, ...spins };
    await route.fulfill({ response, json: body });
  });
  await context.route('**/User/Notifications', (route) =>
    route.fulfill({
      json: FIXTURES[lang].titles.map(([name], index) => ({
        name,
        desc: 'Body',
        icon: 'notifications/star.svg',
        isRead: index > 0,
        createdAt: new Date(Date.now() - (index + 1) * 3_600_000).toISOString(),
      })),
    }),
  );
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByTestId('main-screen').waitFor();
  return { page, restaurants };
}

/** The names of the images a screen reader finds in `scope` ("" for an unnamed one). */
async function imageNames(scope: Locator): Promise<string[]> {
  const tree = await scope.ariaSnapshot();
  return [...tree.matchAll(/^\s*- '?img(?: "([^"]*)")?/gm)].map((match) => match[1] ?? '');
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

/** Waits until the element stands still inside the window across two polls. */
async function settled(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return false;
      const r = element.getBoundingClientRect();
      const key = `${r.left},${r.top},${r.width}`;
      const memo = window as unknown as { lastRect?: string };
      const still = memo.lastRect === key;
      memo.lastRect = key;
      return still && r.left >= 0 && r.right <= window.innerWidth;
    },
    testID,
    { polling: 100 },
  );
}

async function swipeTowardsStart(page: Page, testID: string, rtl: boolean): Promise<void> {
  const area = await box(page.getByTestId(testID));
  const y = area.y + area.height / 2;
  const [from, to] = rtl
    ? [area.x + 40, area.x + area.width - 40]
    : [area.x + area.width - 40, area.x + 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
}

/**
 * Counts the artwork's pixels (bright or golden; the plain background is a
 * dark teal) of a PNG, drawn at `size` when given: in all, inside the given
 * boxes and in the end-side part.
 */
function artworkPixels(
  page: Page,
  png: Buffer,
  boxes: Box[],
  scale: number,
  rtl: boolean,
  size?: { width: number; height: number },
): Promise<{ total: number; inBoxes: number; endSide: number }> {
  return page.evaluate(
    async ({ data, boxes, scale, rtl, size }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const blob = new Blob([bytes], { type: 'image/png' });
      const bitmap = await (size
        ? createImageBitmap(blob, {
            resizeWidth: size.width,
            resizeHeight: size.height,
            resizeQuality: 'high',
          })
        : createImageBitmap(blob));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let total = 0;
      let inBoxes = 0;
      let endSide = 0;
      for (let y = 0; y < bitmap.height; y++) {
        for (let x = 0; x < bitmap.width; x++) {
          const i = (y * bitmap.width + x) * 4;
          const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
          const art = 0.299 * r + 0.587 * g + 0.114 * b > 140 || (r > 150 && b < 120);
          if (!art) continue;
          total++;
          const fromStart = rtl ? bitmap.width - x : x;
          if (fromStart > bitmap.width * 0.6 && y > 8 && y < bitmap.height - 8) endSide++;
          const [cx, cy] = [x / scale, y / scale];
          if (
            boxes.some((b) => cx >= b.x && cx <= b.x + b.width && cy >= b.y && cy <= b.y + b.height)
          )
            inBoxes++;
        }
      }
      return { total, inBoxes, endSide };
    },
    { data: png.toString('base64'), boxes, scale, rtl, size },
  );
}

/**
 * Window widths and how much of the wheel the banner shows at each: all of it
 * from 390 px; below, the text keeps its room and the wheel runs past the end
 * edge.
 */
const BANNER_WIDTHS = [
  [320, 'part'],
  [360, 'part'],
  [390, 'whole'],
  [768, 'whole'],
  [1280, 'whole'],
] as const;

/** The wheel's own artwork, as the banner draws it: the banner's height, not scaled to its width. */
const WHEEL_ART = readFileSync(
  join(import.meta.dirname, '..', 'assets', 'illustrations', 'daily_spin_banner.png'),
);
// The PNG header holds the picture's width and height.
const WHEEL_AT_2X = {
  width: Math.round((400 * WHEEL_ART.readUInt32BE(16)) / WHEEL_ART.readUInt32BE(20)),
  height: 400,
};

for (const [language, locale, t, lang] of [
  ['English', 'en-US', en, 'en'],
  ['Arabic', 'ar-SY', ar, 'ar'],
] as const satisfies readonly (readonly [string, string, TranslationTable, 'en' | 'ar'])[]) {
  const rtl = lang === 'ar';

  describe(`what customers see in ${language}`, () => {
    it('keeps the World Cup title off the trophy and the ball', async () => {
      const { page } = await openMain(locale, lang);
      await page.getByTestId('slider-world-cup-card').waitFor({ state: 'attached' });
      await page
        .getByTestId('slider-dots')
        .evaluate((dots) => dots.scrollIntoView({ block: 'center' }));
      await swipeTowardsStart(page, 'home-slider', rtl);
      await settled(page, 'slider-world-cup-card');
      const card = page.getByTestId('slider-world-cup-card');
      const title = page.getByTestId('slider-world-cup-title');
      assert.equal(await title.textContent(), t.home_promo_world_cup_title);
      await screenshot(page, `presentation-world-cup-${locale}`);

      // The boxes of the title's lines, in the card's own coordinates.
      const lines = await title.evaluate((element) => {
        const card = element.closest('[data-testid="slider-world-cup-card"]')!;
        const origin = card.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        return [...range.getClientRects()]
          .filter((r) => r.width > 0.5)
          .map((r) => ({
            x: r.left - origin.left,
            y: r.top - origin.top,
            width: r.width,
            height: r.height,
          }));
      });
      const lineCount = new Set(lines.map((line) => Math.round(line.y))).size;
      assert.ok(lineCount >= 1 && lineCount <= 3, `${lineCount} lines`);
      // The picture alone, without the title, under those boxes.
      await title.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
      const picture = await card.screenshot();
      const counted = await artworkPixels(page, picture, lines, 2, rtl);
      assert.equal(counted.inBoxes, 0, 'no artwork under the title');
      assert.ok(counted.endSide > 2000, 'the artwork is on the card, at its end side');
      await page.context().close();
    });

    it('keeps the daily spin text off the wheel from 320 to 1280 px, and the wheel whole when there is room', async () => {
      // Two-digit spins and an hours-long countdown: the longest spin line.
      const { page } = await openMain(locale, lang, {
        remainingSpins: 12,
        secondsUntilNext: 12 * 3600 + 34 * 60 + 56,
      });
      const banner = page.getByTestId('daily-spin-banner');
      const text = page.getByTestId('daily-spin-text');
      await page.getByTestId('next-spin').waitFor();
      assert.equal(await text.getByText(t.you_might_be_lucky, { exact: true }).count(), 1);
      await page.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>(
          '[data-testid="daily-spin-wheel"] img',
        );
        return image?.complete && image.naturalWidth > 0;
      });
      const whole = await artworkPixels(page, WHEEL_ART, [], 1, rtl, WHEEL_AT_2X);
      // The picture alone: no texts, and the corners in the banner's own
      // colour, so only the artwork counts.
      const pictureAlone = async () => {
        const show = (shown: boolean) =>
          banner.evaluate((element, shown) => {
            const around = element.parentElement!.style;
            around.backgroundColor = shown ? '' : getComputedStyle(element).backgroundColor;
            const text = element.querySelector<HTMLElement>('[data-testid="daily-spin-text"]')!;
            text.style.visibility = shown ? '' : 'hidden';
          }, shown);
        await show(false);
        const picture = await settle(page, banner);
        await show(true);
        return picture;
      };

      for (const [width, wheel] of BANNER_WIDTHS) {
        await page.setViewportSize({ width, height: 844 });
        await settled(page, 'daily-spin-banner');
        const frame = await box(banner);
        assert.equal(frame.height, 200, `${width} px: the banner's height`);
        // Every line of the texts and both icons, in the banner's own coordinates.
        const boxes = await text.evaluate((element) => {
          const origin = element
            .closest('[data-testid="daily-spin-banner"]')!
            .getBoundingClientRect();
          const rects: DOMRect[] = [...element.querySelectorAll('svg')].map((icon) =>
            icon.getBoundingClientRect(),
          );
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(node);
            rects.push(...range.getClientRects());
          }
          return rects
            .filter((r) => r.width > 0.5)
            .map((r) => ({
              x: r.left - origin.left,
              y: r.top - origin.top,
              width: r.width,
              height: r.height,
            }));
        });
        // Lucky text, spins left, countdown and two icons, each at least one box.
        assert.ok(boxes.length >= 5, `${width} px: ${boxes.length} boxes`);
        for (const b of boxes)
          assert.ok(
            b.x >= 0 && b.x + b.width <= frame.width + 0.5 && b.y >= 0 && b.y + b.height <= 200,
            `${width} px: the text is inside the banner`,
          );

        const picture = await pictureAlone();
        if (width === 320 || width === 1280)
          await screenshot(page, `presentation-daily-spin-${width}-${locale}`);
        const counted = await artworkPixels(page, picture, boxes, 2, rtl);
        assert.equal(counted.inBoxes, 0, `${width} px: no artwork under the text`);

        // The wheel at the banner's height: as much artwork as the picture
        // has when whole, less when part of it runs past the end edge, and
        // never a zoomed-in fragment of it.
        const share = counted.total / whole.total;
        if (wheel === 'whole')
          assert.ok(Math.abs(share - 1) < 0.03, `${width} px: the whole wheel shows (${share})`);
        else
          assert.ok(share > 0.4 && share < 0.97, `${width} px: part of the wheel shows (${share})`);
        assert.ok(
          counted.endSide > counted.total * 0.9,
          `${width} px: the wheel is at the end side`,
        );
      }
      await page.context().close();
    });

    it('keeps the flame of a long offer, and gives notification titles two lines', async () => {
      const { page, restaurants } = await openMain(locale, lang);
      const [first] = await restaurants;
      assert.ok(first);
      const card = page.getByTestId('restaurant-card').first();
      await card.getByTestId('restaurant-big-offer').waitFor();
      assert.equal(
        await card.getByTestId('restaurant-big-offer').textContent(),
        `${FIXTURES[lang].longOffer} 🔥`,
      );
      const offer = card.getByTestId('restaurant-big-offer-text');
      const flame = card.getByTestId('restaurant-big-offer-flame');
      assert.equal(
        await offer.evaluate((element) => element.scrollWidth > element.clientWidth),
        true,
        'the long offer is cut with an ellipsis',
      );
      const [cardBox, offerBox, flameBox] = [await box(card), await box(offer), await box(flame)];
      assert.ok(flameBox.width > 8, 'the flame has room');
      assert.ok(
        flameBox.x >= cardBox.x && flameBox.x + flameBox.width <= cardBox.x + cardBox.width,
        'the flame is inside the card',
      );
      if (rtl) assert.ok(flameBox.x + flameBox.width <= offerBox.x + 0.5, 'the flame follows');
      else assert.ok(flameBox.x >= offerBox.x + offerBox.width - 0.5, 'the flame follows');

      await page.getByRole('tab', { name: t.notifications, exact: true }).click();
      await page.getByTestId('notification-title').first().waitFor();
      const titles = await page.getByTestId('notification-title').evaluateAll((elements) =>
        elements.map((element) => {
          const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
          // The lines the whole title needs: a copy at the same width, free to wrap.
          const probe = element.cloneNode(true) as HTMLElement;
          probe.style.cssText += `;display:block;-webkit-line-clamp:none;white-space:normal;
            overflow:visible;position:absolute;visibility:hidden;width:${element.clientWidth}px`;
          element.parentElement!.appendChild(probe);
          const needed = Math.round(probe.scrollHeight / lineHeight);
          probe.remove();
          return {
            text: element.textContent,
            needed,
            shown: Math.round(element.clientHeight / lineHeight),
            cut: element.scrollHeight > element.clientHeight + 1,
          };
        }),
      );
      assert.deepEqual(
        titles.map(({ text, needed }) => [text, Math.min(needed, 3)]),
        FIXTURES[lang].titles.map(([text, lines]) => [text, lines]),
        'the fixture needs one, two and more than two lines',
      );
      assert.deepEqual(
        titles.map(({ shown, cut }) => [shown, cut]),
        [
          [1, false],
          [2, false],
          [2, true],
        ],
      );
      // The age stays level with the first line, beside the title.
      const ages = page.getByTestId('notification-age');
      for (let index = 0; index < titles.length; index++) {
        const title = await box(page.getByTestId('notification-title').nth(index));
        const age = await box(ages.nth(index));
        assert.ok(Math.abs(age.y - title.y) <= 2, 'the age is on the first line');
        if (rtl) assert.ok(age.x + age.width <= title.x + 0.5, 'the age is beside the title');
        else assert.ok(age.x >= title.x + title.width - 0.5, 'the age is beside the title');
      }
      await screenshot(page, `presentation-notifications-${locale}`);
      await page.context().close();
    });

    it('names the cards, the tier and each See All, and hides decorative pictures', async () => {
      const { page, restaurants } = await openMain(locale, lang);
      const home = page.getByTestId('home-tab');
      const list = await restaurants;
      for (const restaurant of list.slice(0, 3)) {
        const name = [
          t[`partner_level_${levelName(restaurant.level)}`],
          restaurant.name,
          restaurant.bigOffer,
        ]
          .filter((part) => part !== '')
          .join(' ');
        await home.getByRole('button', { name, exact: true }).waitFor();
      }
      await home
        .getByRole('button', { name: t.see_all_partner_restaurants, exact: true })
        .waitFor();
      await home.getByRole('button', { name: t.see_all_categories, exact: true }).waitFor();
      await home.getByTestId('category-chip').first().waitFor();
      await home.getByTestId('slider-tasks-card').waitFor();
      // The tier icon (gold, from the home data) is the button to tier progress, named by
      // the tier; no other picture has a meaning.
      await home
        .getByRole('button', {
          name: t.home_tier_progress.replace('@tier', t.partner_tier_gold),
          exact: true,
        })
        .waitFor();
      assert.deepEqual(await imageNames(home), []);

      await page.getByRole('tab', { name: t.notifications, exact: true }).click();
      await page.getByTestId('notification-title').first().waitFor();
      assert.deepEqual(await imageNames(page.getByTestId('bell-tab')), []);

      await page.getByRole('tab', { name: t.tab_profile, exact: true }).click();
      const userTab = page.getByTestId('user-tab');
      await userTab.waitFor();
      assert.deepEqual(await imageNames(userTab), []);

      await page.getByRole('button', { name: t.my_profile, exact: true }).click();
      const profile = page.getByTestId('profile-view-body');
      await profile.waitFor();
      // The gender box reads its value only: its arrow is a picture, not a character.
      assert.equal(await page.getByTestId('profile-gender').textContent(), t.male);
      assert.deepEqual(await imageNames(profile), []);
      await page.context().close();
    });

    it('puts the pen badge at the avatar’s lower right', async () => {
      const { page } = await openMain(locale, lang);
      await page.getByRole('tab', { name: t.tab_profile, exact: true }).click();
      const avatar = await box(page.getByTestId('profile-avatar'));
      const pen = await box(page.getByTestId('profile-pen-badge'));
      assert.ok(Math.abs(pen.x + pen.width - (avatar.x + avatar.width)) <= 1, 'at the right edge');
      assert.ok(Math.abs(pen.y + pen.height - (avatar.y + avatar.height)) <= 1, 'at the bottom');
      await screenshot(page, `presentation-profile-header-${locale}`);
      await page.context().close();
    });

    it('draws the onboarding titles in a face that has their letters', async () => {
      const context = await chrome.phone(locale);
      const page = await context.newPage();
      await page.goto(baseUrl);
      const title = page.getByTestId('onboarding-title').first();
      await title.waitFor();
      assert.equal(await title.textContent(), t.onboarding_title_1);
      const face = await title.evaluate(async (element) => {
        const family = getComputedStyle(element).fontFamily.split(',')[0]!.trim();
        const text = element.textContent ?? '';
        await document.fonts.load(`24px "${family}"`, text);
        // A face that lacks some of the letters leaves them to the fallback,
        // so the width then depends on which fallback is named.
        const canvas = new OffscreenCanvas(1, 1).getContext('2d')!;
        const [mono, serif] = ['monospace', 'serif'].map((fallback) => {
          canvas.font = `24px "${family}", ${fallback}`;
          return canvas.measureText(text).width;
        });
        return { family, covers: mono === serif };
      });
      assert.equal(face.covers, true, `${face.family} has every letter of the title`);
      assert.equal(face.family, rtl ? 'BalooBhaijaan2-SemiBold' : 'DeliciousHandrawn');
      assert.deepEqual(await imageNames(page.locator('body')), []);
      await context.close();
    });
  });
}
