import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Onboarding1 from '../../../assets/illustrations/onboarding1.svg';
import Onboarding2 from '../../../assets/illustrations/onboarding2.svg';

import { useController } from '@/core/controller/useController';
import { Pager } from '@/ui/pager/Pager';
import { AppTheme } from '@/core/theme/AppTheme';
import { fontFace } from '@/core/theme/fonts';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import {
  OnboardingController,
  onboardingPages,
  type OnboardingPageData,
} from './OnboardingController';

const ILLUSTRATIONS = { onboarding1: Onboarding1, onboarding2: Onboarding2 };

/**
 * The handwriting display face has Latin letters only. Arabic titles take the
 * app's Arabic face on purpose, instead of whatever font the device would
 * substitute for the missing letters.
 */
function titleFace(language: string): string {
  return language === 'ar'
    ? fontFace('Baloo Bhaijaan 2', 'semibold')
    : fontFace('DeliciousHandrawn');
}

function OnboardingPage({ page }: { page: OnboardingPageData }) {
  const Illustration = ILLUSTRATIONS[page.illustration];
  const { code } = useLanguage();
  return (
    <View style={styles.page}>
      <View style={styles.illustration} {...decorative}>
        <Illustration width="100%" height="100%" preserveAspectRatio="xMidYMid meet" />
      </View>
      <AppText
        style={[styles.title, { fontFamily: titleFace(code) }]}
        accessibilityRole="header"
        testID="onboarding-title"
      >
        {page.title}
      </AppText>
      <View style={styles.subtitleArea}>
        <AppText weight="regular" style={styles.subtitle}>
          {page.subtitle}
        </AppText>
      </View>
    </View>
  );
}

export const OnboardingScreen = observer(function OnboardingScreen() {
  const controller = useController(OnboardingController, () => new OnboardingController());
  const pages = onboardingPages();
  const onPageChanged = useCallback(
    (index: number) => controller.onPageChanged(index),
    [controller],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Pager
        controller={controller.pageController}
        pageCount={pages.length}
        currentPage={controller.currentPage}
        onPageChanged={onPageChanged}
        renderPage={(index) => {
          const page = pages[index];
          return page ? <OnboardingPage page={page} /> : null;
        }}
        testID="onboarding-pager"
      />
      <View
        style={styles.indicator}
        accessibilityRole="progressbar"
        accessibilityLabel={tr('onboarding_progress')}
        accessibilityValue={{ min: 1, max: 2, now: controller.currentPage + 1 }}
      >
        {pages.map((_, index) => (
          <View
            key={index}
            style={[
              styles.bar,
              index === controller.currentPage ? styles.barActive : styles.barIdle,
            ]}
          />
        ))}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => controller.skipOnboarding()}
          style={styles.skip}
        >
          <AppText style={AppTheme.theme.textButton.label}>{tr('skip')}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => controller.nextPage()}
          style={({ pressed }) => [styles.next, pressed && styles.pressed]}
        >
          <AppText style={AppTheme.theme.button.label}>
            {controller.isLastPage ? tr('get_started') : tr('next')}
          </AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  skip: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  page: { flex: 1, paddingVertical: 40, paddingHorizontal: 24, alignItems: 'center' },
  illustration: { flex: 3, alignSelf: 'stretch' },
  title: {
    marginTop: 40,
    fontSize: 24,
    color: Palette.primary,
    textAlign: 'center',
  },
  subtitleArea: { flex: 1, marginTop: 16 },
  subtitle: { fontSize: 12, color: Palette.secondaryText, textAlign: 'center' },
  indicator: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  bar: { height: 8, borderRadius: 4 },
  barActive: { width: 24, backgroundColor: Palette.primary },
  barIdle: { width: 8, backgroundColor: Palette.secondary },
  actions: {
    marginTop: 32,
    marginBottom: 24,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  next: {
    minWidth: 120,
    minHeight: 56,
    paddingHorizontal: 28,
    borderRadius: 28,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
