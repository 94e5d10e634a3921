import { sharedTranslations } from '@/core/translations/sharedTranslations';
import {
  defineTranslations,
  type TranslationKey,
  type TranslationTable,
} from '@/core/translations/TranslationTable';

import { AppTranslations, ar, en, translationOwners } from './AppTranslations';

const placeholders = (text: string): string[] => text.match(/@[A-Za-z]+/g) ?? [];

const enKeys = Object.keys(en) as TranslationKey[];

// The home lists' empty texts stay in English in both languages.
const englishInBoth = [
  'home_no_partner_restaurants',
  'home_no_categories',
  'category_no_restaurants',
] as const;

describe('AppTranslations', () => {
  it('exposes both tables by language code', () => {
    expect(Object.keys(AppTranslations.keys)).toEqual(['en', 'ar']);
    expect(AppTranslations.keys.en).toBe(en);
    expect(AppTranslations.keys.ar).toBe(ar);
  });

  it('holds the same keys in the same order in both tables', () => {
    expect(Object.keys(ar)).toEqual(Object.keys(en));
    for (const owner of translationOwners) {
      expect(Object.keys(owner.ar)).toEqual(Object.keys(owner.en));
    }
  });

  it('gives every key one owner', () => {
    const owned = translationOwners.flatMap((owner) => Object.keys(owner.en));
    expect(owned).toHaveLength(new Set(owned).size);
    expect(owned.length).toBe(enKeys.length);
  });

  it('starts with the shared table, which ends with "processing" and "retry"', () => {
    expect(enKeys[0]).toBe('app_name');
    expect(enKeys[1]).toBe('login');
    // The shared table comes first in the join and ends with the shared progress texts.
    expect(Object.keys(sharedTranslations.en).slice(-2)).toEqual(['processing', 'retry']);
  });

  it('uses lower-case keys joined by "_"', () => {
    for (const key of enKeys) {
      expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
    }
  });

  it('has no empty text in either table', () => {
    for (const key of enKeys) {
      expect([key, en[key].trim().length > 0]).toEqual([key, true]);
      expect([key, ar[key].trim().length > 0]).toEqual([key, true]);
    }
  });

  it('keeps every placeholder of an English text in its Arabic text', () => {
    for (const key of enKeys) {
      const arabic = ar[key];
      for (const token of placeholders(en[key])) {
        expect([key, token, arabic.includes(token)]).toEqual([key, token, true]);
      }
      // and introduces none of its own
      expect([key, [...placeholders(arabic)].sort()]).toEqual([
        key,
        [...placeholders(en[key])].sort(),
      ]);
    }
  });

  it.each<[TranslationKey, string]>([
    ['app_name', 'Velmor'],
    ['login', 'Login'],
    ['welcome_to_velmor', 'Welcome to Velmor'],
    ['velmor_partner_question', 'Are you a velmor partner?'],
    ['want_to_be_velmor_partner', 'Want to be a velmor partner?'],
    ['guest', 'guest'],
    ['ok', 'OK'],
    ['tasks_points_value', '@count pt'],
    ['tasks_points_reward', '+@count pt'],
    ['spin_again_in_label', 'Spin again in @time'],
    ['wheel_locked_button', 'Locked — @tier Only'],
    ['tier_overall_progress', '@percent% Overall'],
    ['tier_path_tickets', '@earned/@required Tickets'],
    ['seals_collected', '@current / @total Collected'],
    ['results_found', '@count Results Found'],
    ['no_results_message', 'We couldn\'t find any results for "@term"'],
    ['nearby_partners_count', '@count Nearby Partners'],
    ['offers_available', '@count Offers Available'],
    ['spin_available_message_prefix', 'Just '],
    [
      'spin_available_message_suffix',
      ', your lucky chance awaits, and the prize could be yours today!',
    ],
    ['spin_word_single', 'spin'],
    ['spin_word_plural', 'spins'],
    ['spin_cooldown_before_time', 'Only '],
    ['spin_cooldown_after_time', ' left until your next spin, get ready for another shot!'],
    ['wheel_locked_desc_prefix', 'This feature is reserved for our most loyal '],
    ['wheel_locked_desc_suffix', ' members. Level up to get daily spins and exclusive rewards!'],
    ['pick_language_title', "Pick the language you love — we'll do the rest!"],
    ['logout_confirm_message', "This action can't be undone. Are you sure you want to continue"],
    ['network_error', 'Network error. Please check your connection and try again.'],
    ['update_remind_me_later', 'Not Now, Remind Me Later'],
    ['date_of_birth_optional', 'Date of birth (optional)'],
    ['enter_bill_amount', 'Enter bill amount (SYP)'],
    ['partner_tier_gold', 'Gold Tier'],
    ['partner_level_status_silver', 'Silver Level'],
    ['tier_path_description_highlight_gold', 'Gold level'],
    ['premium_benefit_2_desc', "offers you won't find anywhere else."],
    ['hint_phone', '09xxxxxxxx'],
    ['hint_username', 'User name'],
    ['processing', 'Processing...'],
  ])('gives "%s" the English text %j', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('gives the input hints example values', () => {
    expect(en.hint_email).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
    expect(en.hint_password.length).toBeGreaterThanOrEqual(6);
  });

  it('keeps the edge spaces of joined fragments in Arabic', () => {
    expect(ar.spin_available_message_prefix).toMatch(/\S $/);
    expect(ar.spin_cooldown_before_time).toMatch(/\S $/);
    expect(ar.spin_cooldown_after_time).toMatch(/^ \S/);
    expect(ar.wheel_locked_desc_prefix).toMatch(/\S $/);
    expect(ar.wheel_locked_desc_suffix).toMatch(/^ \S/);
  });

  describe('product name in Arabic', () => {
    it('keeps "app_name" in Latin letters', () => {
      expect(ar.app_name).toBe('Velmor');
    });

    it.each<TranslationKey>([
      'welcome_to_velmor',
      'velmor_partner_question',
      'want_to_be_velmor_partner',
    ])('writes the name as "فلمور" in "%s"', (key) => {
      expect(ar[key]).toContain('فلمور');
      expect(ar[key]).not.toMatch(/velmor/i);
    });

    it('uses the Latin name nowhere else in Arabic', () => {
      const latin = enKeys.filter((key) => key !== 'app_name' && /velmor/i.test(ar[key]));
      expect(latin).toEqual([]);
    });
  });

  it.each(englishInBoth)('gives "%s" the same English text in both tables', (key) => {
    expect(ar[key]).toBe(en[key]);
    expect(en[key]).toMatch(/^No [a-z ]+ available( in this category)?$/);
  });

  it('translates the texts into Arabic script', () => {
    const latinKeys = ['app_name', 'hint_email', 'hint_phone', 'hint_password', ...englishInBoth];
    const untranslated = enKeys.filter(
      (key) => !latinKeys.includes(key) && !/[\u0600-\u06FF]/.test(ar[key]),
    );
    expect(untranslated).toEqual([]);
  });

  it('rejects an Arabic table that misses a key (type check)', () => {
    // @ts-expect-error: a table without every key is not a TranslationTable
    const incomplete: TranslationTable = { app_name: 'Velmor' };
    expect(Object.keys(incomplete)).toHaveLength(1);
  });

  it("rejects an owner's Arabic table that misses a key or adds one (type check)", () => {
    const missing = defineTranslations({
      en: { a: 'A', b: 'B' },
      // @ts-expect-error: "b" has no Arabic text
      ar: { a: 'ا' },
    });
    const extra = defineTranslations({
      en: { a: 'A' },
      // @ts-expect-error: "c" is not an English key
      ar: { a: 'ا', c: 'ج' },
    });
    expect([Object.keys(missing.ar), Object.keys(extra.ar)]).toEqual([['a'], ['a', 'c']]);
  });
});
