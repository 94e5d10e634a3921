// One module per face: a family's index pulls every weight of the family into the app.
import { BalooBhaijaan2_400Regular } from '@expo-google-fonts/baloo-bhaijaan-2/400Regular';
import { BalooBhaijaan2_500Medium } from '@expo-google-fonts/baloo-bhaijaan-2/500Medium';
import { BalooBhaijaan2_600SemiBold } from '@expo-google-fonts/baloo-bhaijaan-2/600SemiBold';
import { BalooBhaijaan2_700Bold } from '@expo-google-fonts/baloo-bhaijaan-2/700Bold';
import { DeliciousHandrawn_400Regular } from '@expo-google-fonts/delicious-handrawn/400Regular';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import * as Font from 'expo-font';

export type FontWeightName = 'regular' | 'medium' | 'semibold' | 'bold';

const WEIGHT_SUFFIX: Record<FontWeightName, string> = {
  regular: '',
  medium: '-Medium',
  semibold: '-SemiBold',
  bold: '-Bold',
};

// Each weight is its own face on Android, so it is registered under its own
// name. Registered names carry no spaces or leading digits: a browser drops an
// unquoted CSS family name such as `Baloo Bhaijaan 2-Bold`.
const REGISTERED_NAME: Record<string, string> = {
  Nunito: 'Nunito',
  'Baloo Bhaijaan 2': 'BalooBhaijaan2',
  DeliciousHandrawn: 'DeliciousHandrawn',
};

const FONT_FILES = {
  Nunito: Nunito_400Regular,
  'Nunito-Medium': Nunito_500Medium,
  'Nunito-SemiBold': Nunito_600SemiBold,
  'Nunito-Bold': Nunito_700Bold,
  BalooBhaijaan2: BalooBhaijaan2_400Regular,
  'BalooBhaijaan2-Medium': BalooBhaijaan2_500Medium,
  'BalooBhaijaan2-SemiBold': BalooBhaijaan2_600SemiBold,
  'BalooBhaijaan2-Bold': BalooBhaijaan2_700Bold,
  DeliciousHandrawn: DeliciousHandrawn_400Regular,
};

export function loadFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES);
}

/** The registered face of a family at a weight. */
export function fontFace(family: string, weight: FontWeightName = 'regular'): string {
  return `${REGISTERED_NAME[family] ?? family}${WEIGHT_SUFFIX[weight]}`;
}
