/**
 * The start-up baseline: one screen with one text and a button, behind the
 * providers the Velmor web build starts with, with the same libraries loaded
 * and the same font faces registered before the first frame. Firebase, the
 * camera and the map are left out because the web build does not load them.
 */
import { BalooBhaijaan2_400Regular } from '@expo-google-fonts/baloo-bhaijaan-2/400Regular';
import { BalooBhaijaan2_500Medium } from '@expo-google-fonts/baloo-bhaijaan-2/500Medium';
import { BalooBhaijaan2_600SemiBold } from '@expo-google-fonts/baloo-bhaijaan-2/600SemiBold';
import { BalooBhaijaan2_700Bold } from '@expo-google-fonts/baloo-bhaijaan-2/700Bold';
import { DeliciousHandrawn_400Regular } from '@expo-google-fonts/delicious-handrawn/400Regular';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Constants from 'expo-constants';
import * as Font from 'expo-font';
// Loaded at start as in the app; the first screen draws no picture.
import 'expo-image';
import * as Localization from 'expo-localization';
import { parse } from 'lossless-json';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createMMKV } from 'react-native-mmkv';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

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

class Counter {
  taps = 0;

  constructor() {
    makeObservable(this, { taps: observable, tap: action });
  }

  tap(): void {
    this.taps += 1;
  }
}

const counter = new Counter();
const storage = createMMKV({ id: 'velmor-bench-minimal' });

function startCount(): number {
  const stored = storage.getString('starts');
  const starts = (stored ? Number(parse(stored)) : 0) + 1;
  storage.set('starts', JSON.stringify(starts));
  return starts;
}

const HomeScreen = observer(function HomeScreen() {
  const opacity = useSharedValue(1);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const language = Localization.getLocales()[0]?.languageCode ?? 'en';
  return (
    <SafeAreaView style={styles.screen}>
      <Svg width={64} height={64} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={30} fill="#70B9BE" />
      </Svg>
      <Animated.View style={fade}>
        {/* A new element for the new text, so that the browser times its paint. */}
        <Text key={counter.taps} style={styles.text}>
          {counter.taps === 0 ? `${Constants.expoConfig?.name} (${language})` : 'Tapped'}
        </Text>
      </Animated.View>
      <Pressable accessibilityRole="button" onPress={() => counter.tap()} style={styles.button}>
        <Text style={styles.label}>Tap</Text>
      </Pressable>
    </SafeAreaView>
  );
});

const Stack = createNativeStackNavigator();

export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startCount();
    Font.loadAsync(FONT_FILES)
      .catch((error: unknown) => console.warn(`fonts: ${String(error)}`))
      .finally(() => setReady(true));
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {ready ? (
          <NavigationContainer theme={DefaultTheme}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        ) : (
          <View style={styles.fill} />
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  text: { fontFamily: 'Nunito-Bold', fontSize: 24 },
  button: {
    paddingHorizontal: 28,
    paddingVertical: 16,
    borderRadius: 28,
    backgroundColor: '#70B9BE',
  },
  label: { fontFamily: 'Nunito-SemiBold', fontSize: 16, color: '#FFFFFF' },
});
