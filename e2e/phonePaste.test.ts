import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { AppTranslations } from '../src/app/AppTranslations';

import { baseUrl, sharedBrowser } from './browser';

const { en } = AppTranslations.keys;

const chrome = sharedBrowser();
let page: Page;
before(async () => {
  const context = await chrome.phone('en-US');
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('button', { name: en.skip, exact: true }).click();
  await page.getByText(en.welcome_to_velmor).waitFor();
});

/** Puts `text` on the system clipboard and pastes it into the focused field with the keyboard. */
async function paste(text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

describe('pasting into the phone field', () => {
  it('takes the digits from the whole pasted text, then keeps eight', async () => {
    const input = page.getByTestId('phone-input');
    const spin = page.getByRole('button', { name: en.lets_spin });
    for (const [already, pasted, kept] of [
      // Longer than any sensible field limit, with the number at its end.
      ['', 'My mobile number, please note: 98765432', '98765432'],
      ['', 'Call me on 0 9 8 7 6 5 4 3 2 1 — any time after five, thanks!', '09876543'],
      // Pasted after digits already typed, at the caret.
      ['12', 'the rest is 3456-78, as written on the card I gave you', '12345678'],
      // Copied from an Arabic message: Arabic-Indic and Persian digits are digits too.
      ['', 'رقمي هو ٠٩٨٧-٦٥٤-۳۲۱', '09876543'],
    ] as const) {
      await input.fill(already);
      await input.focus();
      await paste(pasted);
      assert.equal(await input.inputValue(), kept, `pasting ${JSON.stringify(pasted)}`);
      assert.equal(await spin.isEnabled(), true);
    }
  });
});

describe('digits from an Arabic keyboard', () => {
  it('signs a new number in: the phone typed, the code pasted', async () => {
    const code = (process.env.VELMOR_FIXED_OTP ?? '4321').replace(/\d/g, (d: string) =>
      String.fromCharCode(0x0660 + Number(d)),
    );
    const input = page.getByTestId('phone-input');
    await input.fill('');
    await input.focus();
    await page.keyboard.type('٤٤٥٥٦٦۷۷');
    assert.equal(await input.inputValue(), '44556677');
    await page.getByRole('button', { name: en.lets_spin }).click();
    await page.getByText('0944556677', { exact: true }).waitFor();
    await page.getByTestId('otp-input').click();
    await paste(code);
    // The service took the code: it only knows ASCII digits.
    await page.getByText(en.complete_your_profile).waitFor();
  });
});
