import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import ClockIcon from '../../../assets/icons/clock.svg';
import SpinIcon from '../../../assets/icons/spin.svg';

import { Helpers } from '@/core/Helpers';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import { useMainScreen } from '../main/MainScreenContext';

// The wheel with its start edge faded into the banner's colour: 484 by 600.
const WHEEL = require('../../../assets/illustrations/daily_spin_banner.png') as number;
const BANNER_HEIGHT = 200;
const WHEEL_WIDTH = (BANNER_HEIGHT * 484) / 600;
const TEXT_MIN_WIDTH = 186;

/** Spins left today and, while one is pending, the countdown to the next spin. */
export const DailySpinLine = observer(function DailySpinLine() {
  const controller = useMainScreen();
  const { spinData, countdownSeconds, isLoadingHome } = controller;
  if (isLoadingHome && !spinData) return <View style={styles.line} testID="daily-spin-line" />;
  const remaining = spinData?.remainingSpins ?? 0;
  return (
    <View style={styles.line} testID="daily-spin-line">
      <View style={styles.part}>
        <SpinIcon width={20} height={20} color={Palette.white} {...decorative} />
        <AppText weight="bold" style={styles.lineText} testID="spins-left">
          {`${remaining} ${tr('spins_left_today')}`}
        </AppText>
      </View>
      {countdownSeconds > 0 ? (
        <View style={styles.part}>
          <ClockIcon width={20} height={20} color={Palette.white} {...decorative} />
          <AppText weight="bold" style={styles.lineText} testID="next-spin">
            {`${tr('next_spin_in')} ${Helpers.formatRemainingTime(countdownSeconds)}`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The call to spin and the spin line beside the wheel. The wheel keeps its
 * own box at the end side and is never scaled: a wide banner adds plain
 * background on the start side, a narrow one hides the wheel's outer part
 * past the end edge, so the text never lies over the artwork.
 */
export const DailySpinBanner = observer(function DailySpinBanner() {
  const { rtl } = useLanguage();
  return (
    <View style={styles.banner} testID="daily-spin-banner">
      <View style={styles.text} testID="daily-spin-text">
        <AppText weight="bold" style={[styles.lucky, startAligned()]}>
          {tr('you_might_be_lucky')}
        </AppText>
        <DailySpinLine />
      </View>
      <View style={styles.wheelBox} {...decorative}>
        <Image
          source={WHEEL}
          style={[styles.wheel, rtl && styles.mirrored]}
          accessibilityIgnoresInvertColors
          testID="daily-spin-wheel"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    height: BANNER_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.darkAccent,
  },
  // Room for each part of the spin line on one line in both languages; a
  // narrower banner takes it from the wheel.
  text: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: TEXT_MIN_WIDTH,
    justifyContent: 'flex-end',
    gap: 10,
    paddingStart: 16,
    paddingEnd: 4,
    paddingBottom: 16,
  },
  lucky: { color: Palette.white, fontSize: 16, maxWidth: 200 },
  wheelBox: { width: WHEEL_WIDTH, flexShrink: 1, overflow: 'hidden' },
  wheel: { position: 'absolute', top: 0, start: 0, width: WHEEL_WIDTH, height: BANNER_HEIGHT },
  mirrored: { transform: [{ scaleX: -1 }] },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 8,
    minHeight: 22,
  },
  part: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  lineText: { color: Palette.white, fontSize: 13, flexShrink: 1 },
});
