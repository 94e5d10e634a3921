/*
 * Draws the top of the restaurant screen: a veiled cover image with a card overlapping its lower
 * part, and the dialog that lists the branches in full. Sizes flow from layout events: the
 * measured width of the card's area sets the card's least height, its row and its top margin,
 * while the card's own measured height only stretches the artwork behind it. The card holds a
 * short branches preview, and pressing that hands the complete list to the overlay stack. Until
 * the first layout event the card falls back to percentage widths and has no artwork.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { BranchModel, RestaurantModel } from '@/backend/records/discovery';
import { Overlays } from '@/core/controller/Overlays';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { PartnerLevelBadge } from '@/ui/restaurant/PartnerLevelBadge';

import LocationIcon from '../../../assets/icons/location.svg';
import RestaurantIllustration from '../../../assets/illustrations/restaurant.svg';

/**
 * The least height of the header, and the line on which a card of the artwork's height ends. A
 * full-width card is 140 high and starts at 160, so it covers the lowest 80 of the cover and hangs
 * 60 below it.
 */
export const HEADER_HEIGHT = 300;
const COVER_HEIGHT = 240;
/** The preview lists this many branches; more add a "more..." row. */
export const PREVIEW_BRANCHES = 4;
// The card's artwork, and the share of its width the row takes.
const CARD_MAX_WIDTH = 351;
/**
 * Height over width, so the card scales with the screen: 351 wide gives 140 high, 300 wide gives
 * about 119.7.
 */
const CARD_ASPECT = 140 / 351;
/**
 * At the full 351 the row is 290 wide, which leaves 30.5 free on either side.
 */
const ROW_SHARE = 290 / 351;
const LOGO = 64;
/**
 * 11 more than the logo, which sits at the top of the box; the level badge is pinned to the bottom
 * and so overlaps the logo's lower edge.
 */
const LOGO_BOX_HEIGHT = 75;

/**
 * Used by both the preview and the dialog, so a change here shows in both. An address is cut after
 * two lines in either place.
 */
function BranchRow({ branch }: { branch: BranchModel }) {
  return (
    <View style={styles.branch} testID="branch-row">
      <LocationIcon width={15} height={15} color={Palette.secondaryText} {...decorative} />
      <AppText weight="regular" numberOfLines={2} style={[styles.address, startAligned()]}>
        {branch.address}
      </AppText>
    </View>
  );
}

/**
 * Closing is left to `onClose`, which `showBranchesDialog` wires to the overlay's own `close`.
 * Rows are keyed by position, so branches with equal data cannot clash.
 */
const BranchesDialog = observer(function BranchesDialog({
  branches,
  onClose,
}: {
  branches: readonly BranchModel[];
  onClose: () => void;
}) {
  return (
    <View
      style={styles.dialog}
      role="dialog"
      aria-modal
      aria-label={tr('branches')}
      testID="branches-dialog"
    >
      <View style={styles.dialogList}>
        {branches.map((branch, index) => (
          <BranchRow key={index} branch={branch} />
        ))}
      </View>
      <PrimaryButton title={tr('ok')} onPress={onClose} style={styles.ok} />
    </View>
  );
});

/** Every branch; only its button closes it (Escape and back too, as for every dialog). */
export function showBranchesDialog(branches: readonly BranchModel[]): Promise<void> {
  // The promise settles once the overlay is closed; the last step drops whatever value the overlay
  // gives, so callers get plain `undefined`.
  return Overlays.show<void>(
    'dialog',
    (close) => <BranchesDialog branches={branches} onClose={() => close()} />,
    { dismissible: false },
  ).then(() => undefined);
}

const BranchesPreview = observer(function BranchesPreview({
  branches,
}: {
  branches: readonly BranchModel[];
}) {
  // Without branches there is no button at all, rather than an empty one that would open an empty
  // dialog.
  if (branches.length === 0) return null;
  // Four branches give four rows and no extra line; five give four rows and the "more..." line.
  // The press passes on `branches`, not this slice, so the dialog lists the ones left out here
  // too.
  const shown = branches.slice(0, PREVIEW_BRANCHES);
  return (
    <Pressable
      onPress={() => void showBranchesDialog(branches)}
      // Named by the addresses it shows.
      accessibilityRole="button"
      style={styles.preview}
      testID="branches-preview"
    >
      {shown.map((branch, index) => (
        <BranchRow key={index} branch={branch} />
      ))}
      {branches.length > PREVIEW_BRANCHES ? (
        <AppText weight="semibold" style={[styles.more, startAligned()]} testID="branches-more">
          {tr('more_dots')}
        </AppText>
      ) : null}
    </Pressable>
  );
});

/** The cover under its veil, and on it the restaurant's card: name, branches, logo and level. */
export const RestaurantHeader = observer(function RestaurantHeader({
  restaurant,
}: {
  restaurant: RestaurantModel;
}) {
  // Zero means not measured yet. It is also falsy, which the `|| '100%'` fallbacks for the card
  // and its row rely on.
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    // A zero measurement is ignored so that a known width is not lost. On a screen 390 wide the
    // side margins leave 358, which is capped to 351.
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(Math.min(measured, CARD_MAX_WIDTH));
  };
  // A long name or address grows the card past its artwork, which then stretches with it.
  const onCardLayout = (event: LayoutChangeEvent) => {
    // This height reaches only the artwork, which is absolutely placed and cannot push the card.
    // Feeding it into the card's `minHeight` instead would keep a card from shrinking again after
    // its text gets shorter.
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setHeight(measured);
  };
  // Zero before the first layout, which puts the top margin at the full 300; at 351 wide it is 140
  // and the margin becomes 160.
  const cardHeight = width * CARD_ASPECT;
  // Covers both cases: a card 351 wide whose text makes it 180 high gets artwork 180 high, while
  // an unmeasured height of 0 still gives the normal 140.
  const drawnHeight = Math.max(height, cardHeight);
  return (
    <View style={styles.header} testID="restaurant-header">
      <View style={styles.cover}>
        <View {...decorative}>
          <AppCachedNetworkImage imagePath={restaurant.cover} height={COVER_HEIGHT} fit="cover" />
        </View>
        <View style={[StyleSheet.absoluteFill, styles.veil]} {...decorative} />
      </View>
      <View
        style={[styles.cardArea, { marginTop: Math.max(HEADER_HEIGHT - cardHeight, 0) }]}
        onLayout={onLayout}
      >
        <View
          style={[styles.card, { width: width || '100%', minHeight: cardHeight }]}
          onLayout={onCardLayout}
          testID="restaurant-card"
        >
          {width > 0 ? (
            <View style={StyleSheet.absoluteFill} {...decorative}>
              <RestaurantIllustration
                width={width}
                height={drawnHeight}
                preserveAspectRatio="none"
              />
            </View>
          ) : null}
          <View style={[styles.row, { width: width * ROW_SHARE || '100%' }]}>
            <View style={styles.texts}>
              <AppText
                weight="semibold"
                numberOfLines={2}
                style={[styles.name, startAligned()]}
                accessibilityRole="header"
                testID="restaurant-name"
              >
                {restaurant.name}
              </AppText>
              <BranchesPreview branches={restaurant.branches} />
            </View>
            <View style={styles.logoBox}>
              <View {...decorative}>
                <AppCachedNetworkImage
                  imagePath={restaurant.logo}
                  width={LOGO}
                  height={LOGO}
                  fit="cover"
                  borderRadius={LOGO / 2}
                />
              </View>
              <View style={styles.badge}>
                <PartnerLevelBadge level={restaurant.level} prominent />
              </View>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The cover is absolutely placed and adds nothing to the layout, so the header's height comes from
 * the card's margin and height, with `minHeight` as the floor. A card that outgrows its artwork
 * makes the header taller.
 */
const styles = StyleSheet.create({
  header: { minHeight: HEADER_HEIGHT },
  cover: { position: 'absolute', top: 0, start: 0, end: 0, height: COVER_HEIGHT },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  cardArea: { marginHorizontal: 16, alignItems: 'center' },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 8 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, color: Palette.heading },
  // At least a finger high: one short address alone would make a thin target.
  preview: { marginTop: 4, minHeight: 44, justifyContent: 'center', gap: 4 },
  branch: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  address: { flex: 1, fontSize: 12, color: Palette.secondaryText },
  more: { fontSize: 12, color: Palette.primary },
  logoBox: { width: LOGO, height: LOGO_BOX_HEIGHT, alignItems: 'center' },
  badge: { position: 'absolute', bottom: 0, alignSelf: 'center', transform: [{ scale: 0.8 }] },
  dialog: { backgroundColor: Palette.white, borderRadius: 20, padding: 24 },
  dialogList: { gap: 8 },
  ok: { marginTop: 32 },
});
