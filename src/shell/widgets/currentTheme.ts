import { AppTheme, type Theme } from '@/shell/theme/AppTheme';
import { currentLanguage } from '@/shell/translations/tr';

/**
 * The theme, read inside an `observer` render. Reading the language ties the
 * view to it, so the font family follows a language switch.
 */
export function currentTheme(): Theme {
  currentLanguage();
  return AppTheme.theme;
}
