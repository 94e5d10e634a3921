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

const BANNER = require('../../../assets/illustrations/daily_spin_banner.png') as number;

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

/** The daily spin picture with its call to spin and the spin line over its lower part. */
export const DailySpinBanner = observer(function DailySpinBanner() {
  const { rtl } = useLanguage();
  return (
    <View style={styles.banner}>
      <View style={StyleSheet.absoluteFill} {...decorative}>
        <Image
          source={BANNER}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, rtl && styles.mirrored]}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.overlay}>
        <AppText weight="bold" style={[styles.lucky, startAligned()]}>
          {tr('you_might_be_lucky')}
        </AppText>
        <DailySpinLine />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    height: 200,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.darkAccent,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  overlay: { position: 'absolute', start: 16, end: 16, bottom: 16, gap: 10 },
  lucky: { color: Palette.white, fontSize: 16, maxWidth: 200 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16, minHeight: 22 },
  part: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { color: Palette.white, fontSize: 13 },
});
