import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, openRoute, sharedBrowser } from './browser';

const chrome = sharedBrowser();

const FACES = {
  en: [
    'Nunito_400Regular',
    'Nunito_500Medium',
    'Nunito_600SemiBold',
    'Nunito_700Bold',
    'DeliciousHandrawn_400Regular',
  ],
  ar: [
    'BalooBhaijaan2_400Regular',
    'BalooBhaijaan2_500Medium',
    'BalooBhaijaan2_600SemiBold',
    'BalooBhaijaan2_700Bold',
  ],
};

/** The font files the page fetches, by face (`Nunito_700Bold.<hash>.ttf` gives Nunito_700Bold). */
function fontRequests(page: Page): string[] {
  const faces: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'font') return;
    faces.push(new URL(request.url()).pathname.split('/').pop()!.split('.')[0]!);
  });
  return faces;
}

const sorted = (faces: readonly string[]) => [...faces].sort();

/**
 * Once the first screen is up, the app starts its after-start loads on the next frame (the other
 * screens' code, and on Android the other faces); any face load it began is over when this is.
 */
async function afterStartLoads(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 100))),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

// [device locale, stored choice, the language the page starts in]
const CASES: [string, string | undefined, 'en' | 'ar'][] = [
  ['en-US', undefined, 'en'],
  ['ar-SY', undefined, 'ar'],
  ['en-US', 'ar', 'ar'],
  ['ar-SY', 'en', 'en'],
];

for (const [locale, stored, language] of CASES) {
  it(`on a ${locale} device with ${stored ?? 'no'} stored language, the page preloads the ${language} faces and fetches no other`, async () => {
    const context = await chrome.phone(locale);
    if (stored)
      await context.addInitScript((code) => {
        localStorage.setItem('velmor-session\\app_language', code);
      }, stored);
    const page = await context.newPage();
    const fetched = fontRequests(page);
    await page.goto(baseUrl);
    await page.getByText(AppTranslations.keys[language].skip, { exact: true }).waitFor();
    await afterStartLoads(page);
    const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map((link) => ({
        face: new URL((link as HTMLLinkElement).href).pathname.split('/').pop()!.split('.')[0]!,
        type: link.getAttribute('type'),
        crossOrigin: (link as HTMLLinkElement).crossOrigin,
      })),
    );
    assert.deepEqual(sorted(preloaded.map((link) => link.face)), sorted(FACES[language]));
    for (const link of preloaded)
      assert.deepEqual([link.type, link.crossOrigin], ['font/ttf', 'anonymous']);
    // Each once: a preload the app's own load did not take up would be fetched a second time.
    assert.deepEqual(sorted(fetched), sorted(FACES[language]));
    await context.close();
  });
}

it("the other language's faces are fetched once it is picked", async () => {
  const en = AppTranslations.keys.en;
  const context = await chrome.phone('en-US');
  const page = await context.newPage();
  const fetched = fontRequests(page);
  await page.goto(baseUrl);
  await page.getByText(en.skip, { exact: true }).waitFor();
  await afterStartLoads(page);
  await openRoute(page, '/language-selection');
  await page.getByText(en.pick_language_title).waitFor();
  assert.deepEqual(sorted(fetched), sorted(FACES.en));
  await page.getByRole('radio', { name: en.arabic, exact: true }).click();
  await page.waitForFunction(
    (count) =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes('BalooBhaijaan2_'))
        .length >= count,
    FACES.ar.length,
  );
  assert.deepEqual(sorted(fetched), sorted([...FACES.en, ...FACES.ar]));
  await context.close();
});
