import { observable, runInAction } from 'mobx';

import { AppTranslations, type TranslationKey } from './AppTranslations';

export type LanguageCode = keyof typeof AppTranslations.keys;

type Tables = Record<string, Readonly<Record<string, string>>>;
const tables: Tables = AppTranslations.keys;

// The running program's language. Views that read texts through `tr` inside an
// observer re-render when it changes.
const current = observable.box<string>('en');

export function currentLanguage(): string {
  return current.get();
}

export function setCurrentLanguage(code: string): void {
  runInAction(() => current.set(code));
}

export function isRtl(code: string = current.get()): boolean {
  return ['ar', 'fa', 'he', 'ps', 'ur'].includes(code);
}

/**
 * The text of a key in the current language, else in English, else the key
 * itself (some callers pass plain texts that are not keys).
 */
export function tr(key: TranslationKey | (string & {})): string {
  return tables[current.get()]?.[key] ?? tables.en?.[key] ?? key;
}

/** Looks the key up, then replaces every "@name" for each value in turn. */
export function trParams(
  key: TranslationKey | (string & {}),
  values: Readonly<Record<string, string>>,
): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(values)) {
    text = text.split(`@${name}`).join(value);
  }
  return text;
}
