import type { TextStyle, ViewStyle } from 'react-native';

import { currentLanguage } from '@/core/translations/tr';

import { fontFace, type FontWeightName } from './fonts';
import { Palette } from './palette';

function text(color: string, fontSize: number, weight: FontWeightName, family: string): TextStyle {
  return { color, fontSize, fontFamily: fontFace(family, weight) };
}

function buildTheme(family: string) {
  const face = (weight: FontWeightName) => fontFace(family, weight);
  return {
    fontFamily: family,
    colors: {
      primary: Palette.primary,
      onPrimary: Palette.white,
      secondary: Palette.secondary,
      onSecondary: Palette.darkAccent,
      error: Palette.error,
      onError: Palette.white,
      surface: Palette.white,
      onSurface: Palette.darkAccent,
      background: Palette.white,
      outline: Palette.outline,
      ripple: 'rgba(112, 185, 190, 0.1)',
    },
    text: {
      headlineLarge: text(Palette.heading, 24, 'bold', family),
      headline: text(Palette.heading, 20, 'bold', family),
      subheading: text(Palette.heading, 18, 'bold', family),
      title: text(Palette.heading, 16, 'semibold', family),
      bodyLarge: text(Palette.secondaryText, 14, 'semibold', family),
      body: text(Palette.bodyText, 12, 'regular', family),
      button: text(Palette.lightFill, 14, 'semibold', family),
    },
    button: {
      container: {
        backgroundColor: Palette.primary,
        height: 56,
        borderRadius: 28,
        alignSelf: 'stretch',
        alignItems: 'center',
        justifyContent: 'center',
      } satisfies ViewStyle,
      label: {
        color: Palette.white,
        fontSize: 14,
        fontFamily: face('semibold'),
      } satisfies TextStyle,
    },
    textButton: {
      label: {
        color: Palette.secondaryText,
        fontSize: 16,
        fontFamily: face('regular'),
      } satisfies TextStyle,
    },
    card: {
      backgroundColor: Palette.white,
      borderRadius: 16,
      margin: 0,
      elevation: 4,
      shadowColor: Palette.black,
      shadowOpacity: 0.05,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
    } satisfies ViewStyle,
    chip: {
      container: {
        backgroundColor: Palette.lightFill,
        paddingHorizontal: 16,
        paddingVertical: 8,
        borderRadius: 999,
        borderWidth: 0,
      } satisfies ViewStyle,
      label: {
        color: Palette.secondaryText,
        fontSize: 14,
        fontFamily: face('semibold'),
      } satisfies TextStyle,
    },
    field: {
      container: {
        backgroundColor: Palette.white,
        paddingHorizontal: 20,
        paddingVertical: 18,
        borderRadius: 12,
        borderWidth: 1.5,
        borderColor: Palette.outline,
      } satisfies ViewStyle,
      focusedBorderColor: Palette.primary,
      errorBorderColor: Palette.error,
      hint: {
        color: Palette.secondaryText,
        fontSize: 14,
        fontFamily: face('regular'),
      } satisfies TextStyle,
      error: { color: Palette.error, fontSize: 14, fontFamily: face('medium') } satisfies TextStyle,
    },
    appBar: {
      backgroundColor: Palette.white,
      iconColor: Palette.darkAccent,
      title: {
        color: Palette.heading,
        fontSize: 20,
        fontFamily: face('bold'),
        textAlign: 'center',
      } satisfies TextStyle,
    },
    bottomBar: {
      backgroundColor: Palette.white,
      elevation: 8,
      selected: Palette.primary,
      unselected: Palette.unselected,
    },
  };
}

export type Theme = ReturnType<typeof buildTheme>;

// Read on every render of every styled text: built once per family.
const themes = new Map<string, Theme>();

export const AppTheme = {
  /**
   * The text family of the language the app is showing. Not the stored
   * choice: logout erases that while the screens stay in their language.
   */
  get fontFamily(): string {
    return currentLanguage() === 'ar' ? 'Baloo Bhaijaan 2' : 'Nunito';
  },

  /** The theme of the running language; a language change switches it. */
  get theme(): Theme {
    const family = AppTheme.fontFamily;
    let theme = themes.get(family);
    if (!theme) {
      theme = buildTheme(family);
      themes.set(family, theme);
    }
    return theme;
  },

  /** A face of the current family, for styles outside the shared set. */
  font(weight: FontWeightName = 'regular'): string {
    return fontFace(AppTheme.fontFamily, weight);
  },
};
