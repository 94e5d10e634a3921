/**
 * The browser's preferred language code. expo-localization's web reader
 * formats numbers in every preferred language to fill in fields the app never
 * reads; that first use of the locale data costs about 90 ms at start on a
 * slow phone, so only the language tag is read here.
 */
export function deviceLanguageCode(): string | null {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? (tag.split(/[-_]/)[0] ?? null) : null;
}
