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
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { withTimeout } from '@/core/time/withTimeout';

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

type FaceName = keyof typeof FONT_FILES;

const ALL_FACES = Object.keys(FONT_FILES) as FaceName[];

/**
 * The faces the first screens of a language draw with: every weight of its
 * family and, in English, the onboarding title's handwriting (Arabic titles
 * use the family). These load before any text shows; the others may follow.
 */
const FIRST_FACES: Record<'en' | 'ar', readonly FaceName[]> = {
  en: ['Nunito', 'Nunito-Medium', 'Nunito-SemiBold', 'Nunito-Bold', 'DeliciousHandrawn'],
  ar: ['BalooBhaijaan2', 'BalooBhaijaan2-Medium', 'BalooBhaijaan2-SemiBold', 'BalooBhaijaan2-Bold'],
};

/** As long as expo-font's web loader waits for a face. */
const WEB_LOAD_TIMEOUT_MS = 12_000;

// On the web, expo-font writes each face it loads into one style sheet, and
// every addition rebuilds the sheet: the faces already on screen load anew,
// and their text blinks. So there every face is registered at once, through
// the browser's font API, and a face downloads only when it is loaded (or a
// text uses it first).
let webFaces: Map<FaceName, FontFace> | undefined;

function webFace(face: FaceName): FontFace {
  if (!webFaces) {
    webFaces = new Map();
    for (const name of ALL_FACES) {
      const { uri } = Asset.fromModule(FONT_FILES[name]);
      // Text in a face still loading stays hidden rather than drawn in a
      // fallback font that then jumps to the real one.
      const registered = new FontFace(name, `url(${JSON.stringify(uri)})`, { display: 'block' });
      document.fonts.add(registered);
      webFaces.set(name, registered);
    }
  }
  return webFaces.get(face)!;
}

function loadFace(face: FaceName): Promise<void> {
  if (Platform.OS !== 'web') return Font.loadAsync(face, FONT_FILES[face]);
  const loading = webFace(face)
    .load()
    .then(() => undefined);
  return withTimeout(loading, WEB_LOAD_TIMEOUT_MS, `the font ${face}`);
}

// One load per face for the life of the process.
const loads = new Map<FaceName, Promise<void>>();

function load(faces: readonly FaceName[]): Promise<void> {
  return Promise.all(
    faces.map((face) => {
      let loading = loads.get(face);
      if (!loading) {
        loading = loadFace(face);
        loads.set(face, loading);
      }
      return loading;
    }),
  ).then(() => undefined);
}

export function firstFaces(language: string): readonly FaceName[] {
  return FIRST_FACES[language === 'ar' ? 'ar' : 'en'];
}

/** The faces the first screens of the language use; see `FIRST_FACES`. */
export function loadFirstFaces(language: string): Promise<void> {
  return load(firstFaces(language));
}

/** Every face; those already loading or loaded are not fetched again. */
export function loadFonts(): Promise<void> {
  return load(ALL_FACES);
}

/**
 * Once the first screen shows: the faces it did not need. An Android app carries every face; on
 * the web each comes over the network, and the first faces are all the running language draws
 * with, so the other language's wait until it is chosen (`loadFirstFaces` then).
 */
export function loadOtherFaces(): Promise<void> {
  return Platform.OS === 'web' ? Promise.resolve() : loadFonts();
}

/** The registered face of a family at a weight. */
export function fontFace(family: string, weight: FontWeightName = 'regular'): string {
  return `${REGISTERED_NAME[family] ?? family}${WEIGHT_SUFFIX[weight]}`;
}
