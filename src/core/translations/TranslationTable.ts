/**
 * The translation keys and the shape of a table.
 *
 * Each subsystem (and the app, the widgets and this layer for shared texts)
 * owns a table made with {@link defineTranslations} and adds its keys to
 * {@link TranslationTexts} by declaration merging, so `tr` knows every key
 * without this layer importing any subsystem. The app joins the tables and
 * registers the result with `registerTranslations`.
 *
 * Placeholders are an "@" directly followed by a name (for example "@count");
 * the caller fills them. Spaces at the edges of fragments that are joined
 * around values are part of the texts. In Arabic, "app_name" stays "Velmor"
 * in Latin letters, while the texts that name the product write it as "فلمور".
 */

/** Every key with its English text; the tables add to it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TranslationTexts {}

/** Every translation key. */
export type TranslationKey = keyof TranslationTexts & string;

/** A complete table: one text for every key. */
export type TranslationTable = Record<TranslationKey, string>;

/** The languages the app speaks. */
export type LanguageCode = 'en' | 'ar';

/**
 * One owner's texts in both languages side by side. The English table defines
 * the keys; the Arabic table must hold exactly those keys.
 */
export function defineTranslations<const E extends Readonly<Record<string, string>>>(tables: {
  en: E;
  ar: NoInfer<{ readonly [K in keyof E]: string }>;
}): { readonly en: E; readonly ar: { readonly [K in keyof E]: string } } {
  return tables;
}
