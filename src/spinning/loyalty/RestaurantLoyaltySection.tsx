import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { ScreenProtection } from '@/platform/screenCapture/ScreenProtection';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { LoadingWidget } from '@/ui/LoadingWidget';
import { QrCodeView } from '@/ui/qr/QrCodeView';

import QrScan from '../../../assets/icons/partner/qr_scan.svg';

import type { RestaurantScreenController } from '../restaurant/RestaurantScreenController';
import { LoyaltyRewardsBottomSheet } from './LoyaltyRewardsBottomSheet';
import { collectedLabel, SEALS_PER_CARD, sealsNote } from './loyaltyRules';
import { SealRow } from './SealRow';

const DARK_TEAL = '#0D4042';
export const LOYALTY_QR_SIZE = 160;

export const RestaurantLoyaltyLayout = {
  /** The loyalty page's height for the tab pager, given the bottom safe inset. */
  loyaltyTabContentHeight(bottomInset: number): number {
    return 710 + 26 + bottomInset;
  },
};

/** Keeps the screen protected while the loyalty code shows, as a ticket's is. */
function useProtectedWhile(shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    void ScreenProtection.acquire();
    return () => void ScreenProtection.release();
  }, [shown]);
}

const QrBox = observer(function QrBox({ controller }: { controller: RestaurantScreenController }) {
  const code = controller.sealsQrEncoded;
  const showsCode = !controller.isLoadingSeals && code !== '';
  useProtectedWhile(showsCode);
  return (
    <View style={styles.qrBox} testID="loyalty-qr-area">
      {controller.isLoadingSeals ? (
        <LoadingWidget />
      ) : showsCode ? (
        <QrCodeView
          value={code}
          size={LOYALTY_QR_SIZE}
          color={DARK_TEAL}
          accessibilityLabel={tr('loyalty_qr_label')}
          testID="loyalty-qr"
        />
      ) : (
        <View {...decorative} testID="loyalty-qr-placeholder">
          <QrScan width={120} height={120} color={DARK_TEAL} />
        </View>
      )}
    </View>
  );
});

/** The loyalty tab: the seals collected here, the code staff scan to add one, and how it works. */
export const RestaurantLoyaltySection = observer(function RestaurantLoyaltySection({
  controller,
}: {
  controller: RestaurantScreenController;
}) {
  const insets = useSafeAreaInsets();
  const count = Math.min(Math.max(controller.sealsCount, 0), SEALS_PER_CARD);
  const note = sealsNote(controller.sealsMessage);
  return (
    <ScrollView
      contentContainerStyle={[styles.column, { paddingBottom: insets.bottom }]}
      bounces={false}
      overScrollMode="never"
      testID="loyalty-section"
    >
      <View style={styles.rewards}>
        <View style={styles.header}>
          <View style={styles.headings}>
            <AppText weight="regular" style={[styles.small, startAligned()]}>
              {tr('loyalty_rewards')}
            </AppText>
            <AppText
              weight="bold"
              style={[styles.progressTitle, startAligned()]}
              accessibilityRole="header"
            >
              {tr('special_reward_progress')}
            </AppText>
          </View>
          <View style={styles.badge} testID="seals-badge">
            <AppText weight="semibold" style={styles.badgeCount} testID="seals-count">
              {`${count} / ${SEALS_PER_CARD}`}
            </AppText>
            <AppText weight="regular" style={styles.small}>
              {collectedLabel()}
            </AppText>
          </View>
        </View>
        <View style={styles.panel}>
          {controller.isLoadingSeals ? (
            <View style={styles.loading}>
              <LoadingWidget />
            </View>
          ) : (
            <SealRow count={count} />
          )}
        </View>
        {note ? (
          <AppText weight="semibold" style={styles.note} testID="seals-message">
            {note}
          </AppText>
        ) : null}
      </View>
      <Pressable
        onPress={() => void LoyaltyRewardsBottomSheet.show()}
        accessibilityRole="button"
        style={styles.learnMore}
        testID="loyalty-learn-more"
      >
        <View style={styles.bang} {...decorative}>
          <AppText weight="bold" style={styles.bangText}>
            !
          </AppText>
        </View>
        <AppText weight="semibold" style={styles.learnMoreText}>
          {tr('learn_more_about_rewards')}
        </AppText>
      </Pressable>
      <View style={styles.scanCard}>
        <AppText weight="bold" style={styles.scanTitle} accessibilityRole="header">
          {tr('scan_to_earn_points')}
        </AppText>
        <QrBox controller={controller} />
        <AppText weight="regular" style={styles.scanMessage}>
          {tr('scan_at_counter_message')}
        </AppText>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, alignItems: 'stretch' },
  rewards: { backgroundColor: Palette.primary, borderRadius: 24, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headings: { flex: 1, gap: 4 },
  small: { fontSize: 14, color: Palette.white },
  progressTitle: { fontSize: 18, color: Palette.heading },
  badge: {
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: 27,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
  },
  badgeCount: { fontSize: 16, color: Palette.white },
  panel: {
    marginTop: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  loading: { height: 52 },
  note: { marginTop: 12, fontSize: 14, color: '#4F6061', textAlign: 'center' },
  learnMore: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Palette.white,
    borderWidth: 2,
    borderColor: Palette.primary,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  bang: {
    width: 15,
    height: 15,
    borderRadius: 8,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bangText: { color: Palette.white, fontSize: 11, lineHeight: 15 },
  learnMoreText: { color: Palette.primary, fontSize: 14 },
  scanCard: {
    marginTop: 16,
    backgroundColor: '#F1F5F5',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 28,
    alignItems: 'center',
  },
  scanTitle: { fontSize: 18, color: Palette.heading, textAlign: 'center' },
  qrBox: {
    marginTop: 24,
    width: 200,
    height: 200,
    borderRadius: 24,
    padding: 20,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.08)',
  },
  scanMessage: { marginTop: 20, fontSize: 12, color: Palette.secondaryText, textAlign: 'center' },
});
