import type { TextStyle } from 'react-native';

import { isRtl } from '@/core/translations/tr';

/**
 * Text set at the start edge of the current language. "auto" would follow
 * each text's own script, so a Latin name in an Arabic screen would jump left.
 * Read in an observer's render, it re-renders the view on a language switch.
 */
export function startAligned(): TextStyle {
  const rtl = isRtl();
  return { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' };
}
