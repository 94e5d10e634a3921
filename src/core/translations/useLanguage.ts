import { currentLanguage, isRtl } from './tr';

/**
 * The running language, for a view that depends on it through more than its
 * `tr` texts: a mirrored picture, a direction, a face set outside `AppText`.
 * Read in an observer's render, it re-renders the view on a language switch.
 * Views that only show `tr` texts need nothing more: `tr` reads the language.
 */
export function useLanguage(): { code: string; rtl: boolean } {
  const code = currentLanguage();
  return { code, rtl: isRtl(code) };
}
