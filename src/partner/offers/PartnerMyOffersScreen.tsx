/*
 * Draws a partner's offers as a scrolling list, with edit and delete buttons in each row and an
 * add button floating over the end of it. The screen takes one controller from useController and
 * hands it to the rows, so a press goes straight to the controller and its effect comes back when
 * the observer redraws. Loading, failure and emptiness are first folded into one state value, from
 * which ListStateView picks what to show. The handlers start async work and drop the promise with
 * void, so an outcome reaches the user through the controller's fields, not through a return
 * value.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import PenIcon from '../../../assets/icons/pen.svg';
import PlusIcon from '../../../assets/icons/plus.svg';
import TrashIcon from '../../../assets/icons/trash.svg';

import type { PartnerOfferModel } from '@/backend/records/partner';
import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { decorative } from '@/ui/decorative';
import { listState, ListStateView } from '@/ui/ListStateView';

import { PartnerMyOffersController } from './PartnerMyOffersController';

/**
 * The child is an icon without text, so the label is what a screen reader has to announce. Callers
 * put the offer's title into it, which tells one row's buttons from the next row's.
 */
function RoundButton({
  label,
  onPress,
  background,
  children,
  testID,
}: {
  label: string;
  onPress: () => void;
  background: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.round, { backgroundColor: background }]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * A plain component, not an observer: it does not track the offer's fields itself. It redraws
 * along with the screen, because renderItem is a new function on each screen render and the row is
 * not memoized.
 */
function OfferItem({
  offer,
  controller,
}: {
  offer: PartnerOfferModel;
  controller: PartnerMyOffersController;
}) {
  // An offer without a title keeps its row and both buttons; the labels then end after the colon
  // and the space.
  const title = offer.title ?? '';
  return (
    <View style={styles.item} testID="partner-offer">
      <View style={styles.itemRow}>
        <AppText weight="bold" style={[styles.itemTitle, startAligned()]} testID="offer-item-title">
          {title}
        </AppText>
        <RoundButton
          label={`${tr('edit_offer')}: ${title}`}
          onPress={() => void controller.onEditOffer(offer)}
          background={Palette.lightFill}
          testID="edit-offer"
        >
          <PenIcon width={20} height={20} color={Palette.primary} {...decorative} />
        </RoundButton>
        <RoundButton
          label={`${tr('delete_offer')}: ${title}`}
          onPress={() => void controller.onDeleteOffer(offer)}
          background={Palette.destructiveBackground}
          testID="delete-offer"
        >
          <TrashIcon width={20} height={20} color={Palette.error} {...decorative} />
        </RoundButton>
      </View>
      <AppText weight="regular" style={[styles.itemDesc, startAligned()]}>
        {offer.desc ?? ''}
      </AppText>
    </View>
  );
}

/** The partner's offers, each with edit and delete, and the way to add one. */
export const PartnerMyOffersScreen = observer(function PartnerMyOffersScreen() {
  // The constructor call sits inside an arrow function, so a render by itself builds no
  // controller; useController decides when to call it.
  const controller = useController(
    PartnerMyOffersController,
    () => new PartnerMyOffersController(),
  );
  // A load or a delete shows the spinner in the list's place.
  const state = controller.isLoading
    ? 'loading'
    : listState({
        count: controller.offers.length,
        loading: false,
        failed: controller.loadFailed,
      });
  // By now isLoading has been dealt with, which is why listState is told loading: false. With 3
  // offers and a delete running the state is 'loading' and the rows are away until it ends; after
  // that the count and loadFailed decide. The row keys join id and index, so two offers without an
  // id become "none-0" and "none-1" instead of clashing. The price is that removing a row changes
  // the keys of those after it, and React builds them anew.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="partner-my-offers">
      <BackAppBar title={tr('my_offers').replace(/:/g, '')} />
      <View style={styles.body}>
        <ListStateView
          state={state}
          emptyText={tr('no_partner_offers')}
          onRetry={() => void controller.fetchOffers()}
        >
          <FlatList
            data={controller.offers}
            keyExtractor={(offer, index) => `${offer.id ?? 'none'}-${index}`}
            renderItem={({ item }) => <OfferItem offer={item} controller={controller} />}
            ItemSeparatorComponent={Divider}
            contentContainerStyle={styles.list}
          />
        </ListStateView>
      </View>
      <Pressable
        onPress={() => void controller.onAddOffer()}
        accessibilityRole="button"
        accessibilityLabel={tr('add_offer')}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        testID="add-offer"
      >
        <PlusIcon width={20} height={20} color={Palette.white} {...decorative} />
        <AppText weight="bold" style={styles.addLabel} numberOfLines={1}>
          {tr('add')}
        </AppText>
      </Pressable>
    </SafeAreaView>
  );
});

/**
 * FlatList places this between rows, not before the first or after the last. It is passed by name,
 * so its identity stays the same across renders; an inline arrow there would be a new component
 * type each time and remount the lines.
 */
function Divider() {
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The add button lies outside the layout flow: 50 high and 16 up, it reaches 66 from the bottom,
 * while the list ends with 114 of padding. If the button grows or moves up, that padding has to
 * follow. Its "end" position follows the writing direction, as "right" would not. In a row, flex:
 * 1 with minWidth: 0 lets a long title wrap instead of pushing the two 44-wide buttons aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, paddingVertical: 12 },
  // Room after the last offer, so the add button never covers it.
  list: { paddingBottom: 64 + 50 },
  item: { paddingHorizontal: 24, paddingVertical: 16, gap: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemTitle: { flex: 1, minWidth: 0, fontSize: 18, color: Palette.primary },
  itemDesc: { fontSize: 14, color: Palette.bodyText },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dividerBox: { height: 32, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.outline },
  add: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    minWidth: 100,
    height: 50,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: Palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.9 },
  addLabel: { fontSize: 16, color: Palette.white },
});
