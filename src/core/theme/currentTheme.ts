import type { TextStyle } from 'react-native';

import { AppTheme, type Theme } from '@/core/theme/AppTheme';
import { currentLanguage, isRtl } from '@/core/translations/tr';

/**
 * The theme, read inside an `observer` render. Reading the language ties the
 * view to it, so the font family follows a language switch.
 */
export function currentTheme(): Theme {
  currentLanguage();
  return AppTheme.theme;
}

/**
 * Text set at the start edge of the current language. "auto" would follow
 * each text's own script, so a Latin name in an Arabic screen would jump left.
 */
export function startAligned(): TextStyle {
  const rtl = isRtl(currentLanguage());
  return { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' };
}
