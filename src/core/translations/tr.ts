import { observable, runInAction } from 'mobx';

import type { LanguageCode, TranslationKey, TranslationTable } from './TranslationTable';

export type { LanguageCode };

type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;

// The joined tables; the app registers them before anything is shown.
let tables: Tables = {};

/** Makes the joined tables the ones `tr` reads (kept by reference). */
export function registerTranslations(
  joined: Readonly<Record<LanguageCode, TranslationTable>>,
): void {
  tables = joined;
}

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
 * itself. Texts that come from the service are shown as they are, never
 * through here.
 */
export function tr(key: TranslationKey): string {
  return tables[current.get()]?.[key] ?? tables.en?.[key] ?? key;
}

/** Looks the key up, then replaces every "@name" for each value in turn. */
export function trParams(key: TranslationKey, values: Readonly<Record<string, string>>): string {
  let text = tr(key);
  for (const [name, value] of Object.entries(values)) {
    text = text.split(`@${name}`).join(value);
  }
  return text;
}
