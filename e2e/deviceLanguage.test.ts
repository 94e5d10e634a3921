import assert from 'node:assert/strict';
import { it } from 'node:test';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, sharedBrowser } from './browser';
import { storeSession } from './session';

const chrome = sharedBrowser();

// Asking the platform for the device language is a synchronous native call on
// Android; it used to happen for every styled text and every request.
for (const [locale, t] of [
  ['en-US', AppTranslations.keys.en],
  ['ar-SY', AppTranslations.keys.ar],
] as const) {
  it(`a guest on a ${locale} device reaches the main screen asking the device language once`, async () => {
    const context = await chrome.phone(locale);
    await storeSession(context, 'guest');
    await context.addInitScript(() => {
      // The web build asks the browser through `navigator.languages` (twice per question).
      const counted = window as unknown as { languageReads: number };
      counted.languageReads = 0;
      const own = Object.getOwnPropertyDescriptor(Navigator.prototype, 'languages')!;
      Object.defineProperty(Navigator.prototype, 'languages', {
        configurable: true,
        get() {
          counted.languageReads++;
          return own.get!.call(this);
        },
      });
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('main-screen').waitFor();
    await page.getByRole('tab', { name: t.tab_home, exact: true }).waitFor();
    await page.getByTestId('category-chip').first().waitFor();
    const reads = await page.evaluate(
      () => (window as unknown as { languageReads: number }).languageReads,
    );
    assert.ok(reads > 0 && reads <= 2, `the device language was read ${reads} times`);
    await context.close();
  });
}
