import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as Font from 'expo-font';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { LoginScreen } from '@/account/login/LoginScreen';
import { OnboardingScreen } from '@/account/onboarding/OnboardingScreen';
import { Registry } from '@/core/controller/Registry';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { setCurrentLanguage } from '@/core/translations/tr';

import { AppTheme } from './AppTheme';
import { firstFaces } from './fonts';

type Fonts = typeof import('./fonts');

/** A fresh copy of the module (its loads are once per process) and the faces it asks expo-font for. */
function freshFonts(): { fonts: Fonts; asked: string[] } {
  const asked: string[] = [];
  let fonts!: Fonts;
  jest.isolateModules(() => {
    jest.doMock('expo-font', () => ({
      ...jest.requireActual<typeof Font>('expo-font'),
      loadAsync: async (name: string) => {
        asked.push(name);
      },
    }));
    fonts = require('./fonts') as Fonts;
  });
  return { fonts, asked };
}

/**
 * Every `fontFamily` in a theme or a rendered tree, below its top level (the
 * theme names its family there).
 */
function facesIn(value: unknown, into: Set<string>, depth = 0): void {
  if (Array.isArray(value)) value.forEach((item) => facesIn(item, into, depth + 1));
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'fontFamily' && depth > 0 && typeof item === 'string') into.add(item);
      else if (key === 'style') facesIn([StyleSheet.flatten(item as object)], into, depth + 1);
      else facesIn(item, into, depth + 1);
    }
  }
}

beforeAll(() => LocalStorage.init());
afterEach(() => {
  Registry.reset();
  setCurrentLanguage('en');
  jest.restoreAllMocks();
});

/** The screens a first start shows, with the pager that lays its pages out once it has a width. */
const SCREENS: [ComponentType, string | undefined][] = [
  [OnboardingScreen, 'onboarding-pager'],
  [LoginScreen, undefined],
];

describe('faces loaded before the first text', () => {
  it.each(['en', 'ar'])(
    'in %s, the theme and the first screens draw only with first faces',
    async (language) => {
      setCurrentLanguage(language);
      const used = new Set<string>();
      facesIn(AppTheme.theme, used);
      for (const [Screen, pager] of SCREENS) {
        const view = await render(<Screen />);
        if (pager)
          await fireEvent(screen.getByTestId(pager), 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
          });
        facesIn([view.toJSON()], used);
        await view.unmount();
        Registry.reset();
      }
      // The onboarding title's face is the screens' own, not the theme's.
      if (language === 'en') expect(used).toContain('DeliciousHandrawn');
      expect([...used].filter((face) => !firstFaces(language).includes(face as never))).toEqual([]);
    },
  );

  it.each([
    ['en', ['Nunito', 'Nunito-Medium', 'Nunito-SemiBold', 'Nunito-Bold', 'DeliciousHandrawn']],
    [
      'ar',
      ['BalooBhaijaan2', 'BalooBhaijaan2-Medium', 'BalooBhaijaan2-SemiBold', 'BalooBhaijaan2-Bold'],
    ],
  ])(
    'in %s, the first load asks for its faces only; the full load adds the rest once',
    async (language, first) => {
      const { fonts, asked } = freshFonts();
      await fonts.loadFirstFaces(language);
      expect(asked).toEqual(first);
      await Promise.all([fonts.loadFonts(), fonts.loadFirstFaces(language), fonts.loadFonts()]);
      expect(asked).toHaveLength(9);
      expect(new Set(asked).size).toBe(9);
      expect(asked.slice(0, first.length)).toEqual(first);
    },
  );
});
