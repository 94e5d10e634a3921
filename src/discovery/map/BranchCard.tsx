/*
 * Draws the branch selected in a MapController as a card that slides up from the bottom edge and
 * back down. BranchCard observes `selectedBranch` and copies it into its own `shown` state, so
 * CardBody still has a branch to draw when the controller's value is already undefined. The close
 * button and Escape only clear the controller's selection; the slide out and the removal from the
 * tree follow from that change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { BranchModel } from '@/backend/records/discovery';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppCachedNetworkImage } from '@/ui/AppCachedNetworkImage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextButton } from '@/ui/TextButton';

import type { MapController } from './MapController';

/**
 * Distance the card is pushed down while hidden. It has to be at least the card's height with its
 * margins, or a strip stays visible until the card is removed.
 */
const HIDDEN_OFFSET = 250;
// Orange, dark enough to read on white.
const DIRECTIONS_COLOUR = '#A85400';

/**
 * The path is two strokes, from 6,6 to 18,18 and from 18,6 to 6,18, which leaves 6 units free on
 * each side of the 24-unit box. The label is on the Pressable around it.
 */
function CloseIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" {...decorative}>
      <Path
        d="M6 6l12 12M18 6L6 18"
        stroke={Palette.heading}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** On the web, Escape closes the card as the back button would. */
function useEscapeCloses(open: boolean, close: () => void) {
  // BranchCard passes a new `close` function on each render, so the listener is replaced after
  // each render while the card is open; the cleanup keeps it at one.
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      // A handler that has already used this key press and called preventDefault keeps the card
      // open.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      close();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [open, close]);
}

/**
 * Draws the `branch` it is given, because the controller's selection is already undefined during
 * the slide out. The buttons do go through the controller and act on its current selection.
 */
const CardBody = observer(function CardBody({
  branch,
  controller,
}: {
  branch: BranchModel;
  controller: MapController;
}) {
  const partner = branch.partner;
  if (!partner) return null;
  return (
    <View style={styles.card} testID="branch-card">
      <View style={styles.row}>
        <View style={styles.logo} {...decorative}>
          <AppCachedNetworkImage imagePath={partner.logo} width={60} height={60} borderRadius={8} />
        </View>
        <View style={styles.texts}>
          <AppText
            weight="bold"
            numberOfLines={1}
            style={[styles.name, startAligned()]}
            accessibilityRole="header"
            testID="branch-card-name"
          >
            {branch.name}
          </AppText>
          <AppText
            weight="semibold"
            numberOfLines={2}
            style={[styles.address, startAligned()]}
            testID="branch-card-address"
          >
            {branch.address}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('map_close_card')}
          onPress={() => controller.closeBottomCard()}
          style={styles.close}
          testID="branch-card-close"
        >
          <CloseIcon />
        </Pressable>
      </View>
      <PrimaryButton
        title={tr('see_details')}
        onPress={() => controller.navigateToRestaurant()}
        style={styles.details}
        testID="branch-card-details"
      />
      <TextButton
        title={tr('view_in_map')}
        onPress={() => void controller.viewInMap()}
        color={DIRECTIONS_COLOUR}
        testID="branch-card-directions"
      />
    </View>
  );
});

/** The selected branch's card along the bottom edge; slides in and out. */
export const BranchCard = observer(function BranchCard({
  controller,
}: {
  controller: MapController;
}) {
  const selected = controller.selectedBranch;
  // Kept while the card slides out, so it does not empty as it leaves.
  const [shown, setShown] = useState<BranchModel | undefined>(selected);
  // The initialiser function creates one value for the component's whole life. It starts at the
  // hidden offset, so the first card slides in from below.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const box = useRef<View>(null);

  // Closing branch A leaves `shown` at A while the offset runs from 0 to 250 in 300 ms; then
  // `shown` becomes undefined. Going from A straight to B keeps the target at 0, so only the
  // contents change.
  useEffect(() => {
    if (selected) setShown(selected);
    const animation = Animated.timing(offset, {
      toValue: selected ? 0 : HIDDEN_OFFSET,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    // Selecting a branch during the slide out stops this animation through the cleanup, and
    // `finished` is then false. Without that test the old callback could empty the card just
    // opened.
    animation.start(({ finished }) => {
      if (finished && !selected) setShown(undefined);
    });
    return () => animation.stop();
  }, [selected, offset]);

  useEffect(() => {
    // Keyboard focus follows the card that a pin or the list opened.
    if (Platform.OS !== 'web' || !selected) return;
    const element = box.current as unknown as HTMLElement | null;
    element?.querySelector<HTMLElement>('[role="button"], button')?.focus();
  }, [selected]);

  // Follows the selection and not `shown`, so Escape is left alone once the card is on its way
  // out.
  useEscapeCloses(selected !== undefined, () => controller.closeBottomCard());

  if (!shown) return null;
  // While the card slides out it still covers part of the map, so it stops taking touches as soon
  // as the selection is gone.
  return (
    <Animated.View
      ref={box}
      style={[styles.area, { transform: [{ translateY: offset }] }]}
      pointerEvents={selected ? 'auto' : 'none'}
      testID="branch-card-area"
    >
      <CardBody branch={shown} controller={controller} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  card: {
    margin: 16,
    padding: 16,
    gap: 8,
    borderRadius: 16,
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontSize: 16, color: Palette.heading },
  address: { fontSize: 13, color: Palette.primary },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { marginTop: 4, width: undefined },
});
