import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr, trParams } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { LoadingWidget } from '@/ui/LoadingWidget';

import type { RestaurantScreenController } from './RestaurantScreenController';
import { RestaurantLoadFailure } from './RestaurantLoadFailure';

/** What the loyalty tab shows once the seals are in. */
export type LoyaltySectionComponent = ComponentType<{ controller: RestaurantScreenController }>;

export const SEALS_PER_CARD = 5;

/** "Collected" in the running language: the count texts cut from the seals sentence. */
export function collectedLabel(): string {
  return trParams('seals_collected', { current: '0', total: '0' })
    .replace(/0\s*\/\s*0\s*/, '')
    .trim();
}

/**
 * The loyalty tab until its full section lands: the card's count and its
 * five places, empty or filled.
 */
export const RestaurantLoyaltyPlaceholder = observer(function RestaurantLoyaltyPlaceholder({
  controller,
}: {
  controller: RestaurantScreenController;
}) {
  const count = controller.sealsCount;
  return (
    <View style={styles.card} testID="loyalty-placeholder">
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <AppText weight="regular" style={[styles.caption, startAligned()]}>
            {tr('loyalty_rewards')}
          </AppText>
          <AppText weight="bold" style={[styles.title, startAligned()]}>
            {tr('special_reward_progress')}
          </AppText>
        </View>
        <View style={styles.badge}>
          <AppText weight="semibold" style={styles.badgeCount} testID="seals-count">
            {`${count} / ${SEALS_PER_CARD}`}
          </AppText>
          <AppText weight="regular" style={styles.badgeLabel}>
            {collectedLabel()}
          </AppText>
        </View>
      </View>
      <View style={styles.places} {...decorative}>
        {Array.from({ length: SEALS_PER_CARD }, (_, place) => (
          <View key={place} style={[styles.place, place < count && styles.filled]} />
        ))}
      </View>
    </View>
  );
});

/**
 * The loyalty tab: a spinner during the first load, the shared failure state
 * with a retry, else `section` (a slot, so the full loyalty section joins
 * with one line where the screen is built).
 */
export const RestaurantLoyaltyPage = observer(function RestaurantLoyaltyPage({
  controller,
  section: Section,
}: {
  controller: RestaurantScreenController;
  section: LoyaltySectionComponent;
}) {
  let body;
  if (controller.isLoadingSeals) body = <LoadingWidget />;
  else if (controller.sealsLoadFailed) {
    body = (
      <RestaurantLoadFailure
        text="restaurant_seals_load_failed"
        onRetry={() => controller.retrySeals()}
        testID="seals-failed"
      />
    );
  } else body = <Section controller={controller} />;
  return (
    <View style={styles.page} testID="loyalty-page">
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
  card: { backgroundColor: Palette.primary, borderRadius: 24, padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerTexts: { flex: 1, minWidth: 0 },
  caption: { fontSize: 14, color: Palette.white },
  title: { marginTop: 4, fontSize: 18, color: Palette.heading },
  badge: {
    alignItems: 'center',
    borderRadius: 27,
    paddingHorizontal: 12,
    paddingVertical: 8,
    // An outline, not a tint: white on a tinted teal falls below the brand pair's contrast.
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  badgeCount: { fontSize: 16, color: Palette.white },
  badgeLabel: { fontSize: 14, color: Palette.white },
  places: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  place: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: 'rgba(79, 96, 97, 0.33)',
  },
  filled: { backgroundColor: Palette.white, borderStyle: 'solid', borderColor: Palette.white },
});
