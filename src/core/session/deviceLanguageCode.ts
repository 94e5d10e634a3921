import * as Localization from 'expo-localization';

/** The device's preferred language code, as the platform reports it now. */
export function deviceLanguageCode(): string | null {
  return Localization.getLocales()[0]?.languageCode ?? null;
}
