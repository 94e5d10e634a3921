import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, launch, phone } from './browser';
import { api, signIn, storeSession } from './session';

const { en, ar } = AppTranslations.keys;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

type FirstText = {
  /** Texts on screen in that frame and the following second whose face had not loaded. */
  unloaded: string[];
  /** The font files the page had asked for when the first text showed. */
  fontFiles: string[];
};

/**
 * Runs in the page before the app: from the first frame that shows a text,
 * and in every frame for a second after it, notes each text on screen whose
 * face is not a loaded face of the page.
 */
function watchFirstText(): void {
  const state = { unloaded: [] as string[], fontFiles: [] as string[], seen: false, until: 0 };
  (globalThis as unknown as { __firstText: typeof state }).__firstText = state;
  const shownTexts = (): Text[] => {
    const found: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const element = text.parentElement;
      if (!element || text.data.trim() === '') continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const onScreen = Array.from(range.getClientRects()).some(
        (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight,
      );
      if (onScreen) found.push(text);
    }
    return found;
  };
  const check = (now: number) => {
    if (document.body) {
      const texts = shownTexts();
      if (texts.length > 0 && !state.seen) {
        state.seen = true;
        state.until = now + 1000;
        state.fontFiles = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.endsWith('.ttf'));
      }
      for (const text of texts) {
        const family = getComputedStyle(text.parentElement!).fontFamily.replace(/"/g, '');
        const face = Array.from(document.fonts).find((f) => f.family.replace(/"/g, '') === family);
        if (face?.status !== 'loaded') state.unloaded.push(`${text.data.trim()} (${family})`);
      }
    }
    if (!state.seen || now < state.until) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Runs in the page before the app: in every frame, which of the watched
 * screens are in the page, and the scripts it had fetched by then.
 */
function watchScreens(testIds: string[]): void {
  const frames: { shown: string[]; scripts: string[] }[] = [];
  (globalThis as unknown as { __frames: typeof frames }).__frames = frames;
  const check = () => {
    const shown = testIds.filter((id) => document.querySelector(`[data-testid="${id}"]`));
    const previous = frames[frames.length - 1];
    if (shown.length > 0 && shown.join() !== previous?.shown.join())
      frames.push({
        shown,
        scripts: performance
          .getEntriesByType('resource')
          .map((entry) => entry.name.replace(/^.*\//, ''))
          .filter((name) => name.endsWith('.js')),
      });
    else if (shown.length === 0 && previous && previous.shown.length > 0)
      frames.push({ shown: [], scripts: [] });
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

type Frames = { shown: string[]; scripts: string[] }[];

describe('start-up', () => {
  for (const [locale, t, own, other, ownCount] of [
    ['en-US', en, /Nunito|DeliciousHandrawn/, /BalooBhaijaan2/, 5],
    ['ar-SY', ar, /BalooBhaijaan2/, /Nunito|DeliciousHandrawn/, 4],
  ] as const) {
    it(`in ${locale}, the first text shows in its loaded face, before the other language's faces`, async () => {
      const context = await phone(browser, locale);
      // Shipped as text; tsx's `__name` helper for named functions is not in the page.
      await context.addInitScript(`var __name = (f) => f; (${watchFirstText.toString()})();`);
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.getByText(t.onboarding_title_1).waitFor();
      await page.waitForFunction(() => {
        const state = (globalThis as unknown as { __firstText: { seen: boolean; until: number } })
          .__firstText;
        return state.seen && performance.now() > state.until;
      });
      const first = await page.evaluate(
        () => (globalThis as unknown as { __firstText: FirstText }).__firstText,
      );
      assert.deepEqual(first.unloaded, []);
      assert.ok(
        first.fontFiles.some((file) => own.test(file)),
        first.fontFiles.join(', '),
      );
      assert.deepEqual(
        first.fontFiles.filter((file) => other.test(file)),
        [],
      );
      // The language's own faces all load; the other language's wait until it is chosen
      // (e2e/fonts.test.ts). The app's after-start loads begin on the frame after the first screen.
      await page.evaluate(
        () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 100))),
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const loaded = await page.evaluate(() =>
        Array.from(document.fonts)
          .filter((face) => face.status !== 'unloaded')
          .map((face) => face.family.replace(/"/g, '')),
      );
      assert.equal(loaded.length, ownCount, loaded.join(', '));
      assert.deepEqual(
        loaded.filter((family) => !own.test(family)),
        [],
      );
      await context.close();
    });
  }

  // Only the splash is in the start-up bundle; a blank page between it and the
  // first screen would mean that screen opened before its code was in.
  for (const [who, session, screen] of [
    ['a first start', undefined, 'onboarding-pager'],
    ['a guest', 'guest', 'main-screen'],
  ] as const) {
    it(`for ${who}, the splash gives way to ${screen} with no blank frame; the other screens load after`, async () => {
      const context = await phone(browser, 'en-US');
      if (session) await storeSession(context, session);
      await context.addInitScript(
        `var __name = (f) => f; (${watchScreens.toString()})(${JSON.stringify(['splash', screen])});`,
      );
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.getByTestId(screen).waitFor();
      const frames = await page.evaluate(
        () => (globalThis as unknown as { __frames: Frames }).__frames,
      );
      assert.deepEqual(
        frames.map((frame) => frame.shown.join('+')),
        ['splash', screen],
      );
      const atFirstScreen = frames[1]!.scripts;
      const own = screen === 'main-screen' ? /^MainScreen-/ : /^firstRunScreens-/;
      assert.ok(
        atFirstScreen.some((name) => own.test(name)),
        atFirstScreen.join(', '),
      );
      // Nothing of the screens not shown was fetched before the first one.
      assert.deepEqual(
        atFirstScreen.filter((name) => /Screens?-/.test(name) && !own.test(name)),
        [],
      );
      // Then the rest follows in the background: a later screen opens at once.
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/LanguageSelectionScreen-[^/]*\.js$/.test(entry.name)),
      );
      await context.close();
    });
  }

  it('draws the splash colour from the first paint, before the app runs, and drops it once the app covers it', async () => {
    const context = await phone(browser, 'en-US');
    await context.addInitScript(() => {
      requestAnimationFrame(() => {
        (globalThis as unknown as { __firstFrame: object }).__firstFrame = {
          background: getComputedStyle(document.body).backgroundColor,
          appDrawn: (document.getElementById('root')?.childElementCount ?? 0) > 0,
        };
      });
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('onboarding-pager').waitFor();
    const first = await page.evaluate(
      () => (globalThis as unknown as { __firstFrame: object }).__firstFrame,
    );
    assert.deepEqual(first, { background: 'rgb(112, 185, 190)', appDrawn: false });
    // Nothing behind the screens shows the brand colour through.
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      'rgba(0, 0, 0, 0)',
    );
    await context.close();
  });

  it('asks for the version record once on the way to the home tab; the next home tab asks again', async () => {
    const session = await signIn('0922222222');
    const { data } = (await api(session, 'GET', '/Base/Base')) as { data: { points: number } };
    const context = await phone(browser, 'en-US');
    await storeSession(context, session);
    const page = await context.newPage();
    let versionRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/Base/Base')) versionRequests += 1;
    });
    await page.goto(baseUrl);
    const points = page.getByTestId('slider-points');
    await points.filter({ hasText: `${data.points} pt` }).waitFor();
    assert.equal(versionRequests, 1);

    await page.getByRole('tab', { name: en.notifications, exact: true }).click();
    await page.getByTestId('bell-tab').waitFor();
    await page.getByRole('tab', { name: en.tab_home, exact: true }).click();
    await points.filter({ hasText: `${data.points} pt` }).waitFor();
    assert.equal(versionRequests, 2);
    await context.close();
  });
});
