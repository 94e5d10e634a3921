/*
 * Shows the wheel tab's content for a restaurant whose wheel the customer may not spin yet: a
 * covered wheel with a lock, the tier it needs, and a button to the customer's progress. The
 * controller supplies the offers and their loading state, and `LockedWheel` picks one of four
 * views from them. The explanations below stay the same whichever view is drawn. The section
 * measures its area through `useWheelSize` and passes the resulting size down, so the wheel and
 * its cover are drawn to one number.
 */
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { tr, trParams } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { openTierProgress } from '@/discovery';
import { AppText } from '@/ui/AppText';
import { BackArrowIcon } from '@/ui/icons/BackArrowIcon';
import { decorative } from '@/ui/decorative';
import { LoadingWidget } from '@/ui/LoadingWidget';
import { levelName } from '@/ui/restaurant/levelName';

import IndicatorIcon from '../../../assets/icons/indicator.svg';
import LockIcon from '../../../assets/icons/lock1.svg';

import { PrizeWheel } from '../wheel/PrizeWheel';
import type { RestaurantScreenController } from './RestaurantScreenController';
import { useWheelSize, WHEEL_AREA } from './useWheelSize';
import { RestaurantLoadFailure } from './RestaurantLoadFailure';

/**
 * The inset of the grey disc on each side. A wheel of 300 gets a disc of 272 with a radius of 136,
 * leaving a ring of 14 uncovered at the rim.
 */
const DISC_MARGIN = 14;
const BADGE = 72;
const LOCKED_DISC = 'rgba(150, 167, 169, 0.878)';
const PILL = '#E2E8F0';
const SLATE = '#64748B';

// The web blurs what lies behind the badge; Android's views have no backdrop
// blur, so there the badge is a little more opaque instead.
const badgeGlass: ViewStyle =
  Platform.OS === 'web'
    ? ({
        backgroundColor: 'rgba(255, 255, 255, 0.1)',
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
      } as ViewStyle)
    : { backgroundColor: 'rgba(255, 255, 255, 0.28)' };

/** The tier a restaurant asks for, by name ("Gold Tier"). */
export function requiredTierName(level: number): string {
  // The key is put together at run time, so each name that `levelName` returns needs its own
  // `partner_tier_` entry in the translations. Searching for a full key will not lead to this
  // line.
  return tr(`partner_tier_${levelName(level)}`);
}

/**
 * The checks below run in a fixed order: loading, failure, too few items, wheel. Moving the item
 * count up would show "no offers" while they are still loading or after a failed load.
 */
const LockedWheel = observer(function LockedWheel({
  controller,
  size,
}: {
  controller: RestaurantScreenController;
  size: number;
}) {
  // This comes before the size is used, so neither the failure nor the "no offers" text can appear
  // during a load.
  if (controller.isLoadingOffers) return <LoadingWidget />;
  // Both conditions matter: a failure while items are already held does not hide them, and the
  // code goes on to the count check and the wheel.
  if (controller.offersLoadFailed && controller.wheelItems.length === 0) {
    return (
      <RestaurantLoadFailure
        text="restaurant_offers_load_failed"
        onRetry={() => controller.retryOffers()}
        testID="offers-failed"
      />
    );
  }
  // The wheel needs at least two slots. The items can include a losing slot next to the offers, so
  // a single offer is enough for a wheel, while an empty list ends here.
  if (controller.wheelItems.length < 2) {
    return (
      <View style={styles.centre}>
        <AppText weight="semibold" style={styles.noOffers} testID="no-partner-offers">
          {tr('no_partner_offers')}
        </AppText>
      </View>
    );
  }
  // Later siblings are drawn over earlier ones: wheel, grey disc, pointer, lock badge. The
  // `dimmed` style only positions the wheel; the dimming comes from the half-opaque look of the
  // disc above it. The wheel is not interactive and its layers let touches through.
  return (
    <View style={[styles.wheelBox, { width: size, height: size }]} testID="locked-wheel">
      <View style={styles.dimmed} pointerEvents="none">
        <PrizeWheel
          items={controller.wheelItems}
          interactive={false}
          size={size}
          testID="locked-prize-wheel"
        />
      </View>
      <View
        style={[
          styles.disc,
          {
            width: size - 2 * DISC_MARGIN,
            height: size - 2 * DISC_MARGIN,
            borderRadius: (size - 2 * DISC_MARGIN) / 2,
          },
        ]}
        pointerEvents="none"
        {...decorative}
      />
      <View style={styles.pointer} pointerEvents="none" {...decorative}>
        <IndicatorIcon width={40} height={50} />
      </View>
      <View style={[styles.badge, badgeGlass]} testID="wheel-lock-badge" {...decorative}>
        <LockIcon width={21} height={24} color={Palette.white} />
      </View>
    </View>
  );
});

/** A wheel above the customer's level: dimmed and locked, with what it takes to open it. */
export const RestaurantLockedWheelSection = observer(function RestaurantLockedWheelSection({
  controller,
}: {
  controller: RestaurantScreenController;
}) {
  // Needed for the arrow on the progress button: it is mirrored in left-to-right languages and
  // left as drawn in right-to-left ones.
  const { rtl } = useLanguage();
  // Taken from the restaurant's level, not the customer's, and used both in the sentence and in
  // the pill so that the two name the same tier.
  const tier = requiredTierName(controller.restaurant.level);
  // `onLayout` has to stay on the area view, whose height is fixed, so that the measured box does
  // not depend on which view `LockedWheel` draws inside it.
  const [size, onLayout] = useWheelSize();
  return (
    <View style={styles.section} testID="locked-wheel-section">
      <View style={styles.area} onLayout={onLayout}>
        <LockedWheel controller={controller} size={size} />
      </View>
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {tr('unlock_the_wheel')}
      </AppText>
      <AppText weight="regular" style={styles.desc} testID="wheel-locked-desc">
        {tr('wheel_locked_desc_prefix')}
        <AppText weight="bold" style={styles.tier}>
          {tier}
        </AppText>
        {tr('wheel_locked_desc_suffix')}
      </AppText>
      <View style={styles.pill} testID="wheel-locked-pill">
        <LockIcon width={12.5} height={14} color={SLATE} {...decorative} />
        <AppText weight="semibold" style={styles.pillText}>
          {trParams('wheel_locked_button', { tier })}
        </AppText>
      </View>
      <Pressable
        onPress={openTierProgress}
        accessibilityRole="button"
        accessibilityLabel={tr('view_my_current_progress')}
        style={({ pressed }) => [styles.progress, pressed && styles.pressed]}
        testID="view-progress-button"
      >
        <AppText weight="semibold" style={styles.progressText}>
          {tr('view_my_current_progress')}
        </AppText>
        <BackArrowIcon size={16} color={Palette.white} mirrored={!rtl} />
      </Pressable>
    </View>
  );
});

/**
 * The badge has no absolute position: as the only child of `wheelBox` in the normal flow, it is
 * centred by that box. Giving the wheel or the disc a place in the flow would push it off centre.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 24 },
  area: { height: WHEEL_AREA, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  noOffers: { fontSize: 16, color: Palette.heading, textAlign: 'center' },
  wheelBox: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  disc: {
    position: 'absolute',
    top: DISC_MARGIN,
    left: DISC_MARGIN,
    backgroundColor: LOCKED_DISC,
  },
  pointer: { position: 'absolute', top: 0, alignSelf: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, fontSize: 18, color: Palette.heading, textAlign: 'center' },
  desc: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 21,
    color: Palette.bodyText,
    textAlign: 'center',
  },
  tier: { color: Palette.primary },
  pill: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    backgroundColor: PILL,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  pillText: { flexShrink: 1, fontSize: 14, color: '#334155', textAlign: 'center' },
  progress: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    backgroundColor: Palette.primary,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.9 },
  progressText: { flexShrink: 1, fontSize: 14, color: Palette.white, textAlign: 'center' },
});
