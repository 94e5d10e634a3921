import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCurrentLanguage } from '@/core/translations/tr';

import { AppText } from './AppText';

afterEach(() => setCurrentLanguage('en'));

function familyOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style)?.fontFamily;
}

describe('AppText', () => {
  it('draws the weight in the running language and follows a switch without a new render', async () => {
    await render(
      <>
        <AppText weight="bold">bold</AppText>
        <AppText weight="regular">regular</AppText>
        <AppText weight="semibold" style={{ fontSize: 12 }}>
          semibold
        </AppText>
      </>,
    );
    const faces = () => ['bold', 'regular', 'semibold'].map(familyOf);
    expect(faces()).toEqual(['Nunito-Bold', 'Nunito', 'Nunito-SemiBold']);
    expect(StyleSheet.flatten(screen.getByText('semibold').props.style).fontSize).toBe(12);

    await act(() => setCurrentLanguage('ar'));
    expect(faces()).toEqual(['BalooBhaijaan2-Bold', 'BalooBhaijaan2', 'BalooBhaijaan2-SemiBold']);
  });

  it('lets a family given in its style win, and sets none without a weight', async () => {
    await render(
      <AppText weight="bold">
        <AppText style={{ fontFamily: 'DeliciousHandrawn' }} weight="regular">
          decorative
        </AppText>
        <AppText>inherits</AppText>
      </AppText>,
    );
    expect(familyOf('decorative')).toBe('DeliciousHandrawn');
    expect(familyOf('inherits')).toBeUndefined();
  });
});
