/*
 * Builds the partner's home tab: the signed-in person, four figures and a card leading to the
 * offers. The tab passes one PartnerMainController down to the figures and the offers card, which
 * observe it separately, so a change in one does not render the other. The header takes its data
 * from local storage instead. Figures appear only once their state is 'loaded'; until then a
 * loading or failure view with a retry takes their place, while the header and the offers card
 * stay visible.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import AvatarIcon from '../../../assets/icons/avatar.svg';
import LoyalIcon from '../../../assets/icons/partner/loyal.svg';
import OffersIcon from '../../../assets/icons/partner/offers.svg';
import RewardsIcon from '../../../assets/icons/partner/rewards.svg';
import TotalIcon from '../../../assets/icons/partner/total.svg';

import { LocalStorage } from '@/backend/session/LocalStorage';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr, trParams } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { BackArrowIcon } from '@/ui/icons/BackArrowIcon';
import { ListStateView } from '@/ui/ListStateView';

import { roleLabel } from '../roleLabel';

import type { PartnerMainController } from './PartnerMainController';

/** Who is signed in, read once when the tab is built. */
function Header() {
  // A plain read that MobX does not track: Header is no observer, so a changed profile or name
  // shows only when it renders again. The profile may be absent, in which case roleLabel receives
  // undefined and still has to give a label key.
  const profile = LocalStorage.getPartnerProfile();
  const name = LocalStorage.getPartnerName();
  return (
    <Pressable
      onPress={() => void Navigation.push('/partner-profile')}
      accessibilityRole="button"
      style={styles.header}
      testID="partner-header"
    >
      <View style={styles.avatar}>
        <AvatarIcon width={28} height={28} color={Palette.primary} {...decorative} />
      </View>
      <View style={styles.headerText}>
        <AppText weight="bold" style={[styles.name, startAligned()]} numberOfLines={2}>
          {name}
        </AppText>
        <AppText weight="regular" style={[styles.role, startAligned()]}>
          {tr(roleLabel(profile?.role))}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Read out by a screen reader as one element, such as "label: 12", instead of as separate texts.
 * The icon is marked decorative because it adds nothing to that sentence.
 */
function StatCard({
  Icon,
  label,
  value,
  testID,
}: {
  /**
   * Passed as a component, not as a finished element, so that the card decides the size.
   */
  Icon: ComponentType<SvgProps>;
  label: TranslationKey;
  /**
   * Already text, which lets plain counts and the formatted rewards amount share one card.
   */
  value: string;
  /**
   * Set on the value's text and not on the card, so looking it up leads straight to the figure.
   */
  testID: string;
}) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${tr(label)}: ${value}`}>
      <Icon width={50} height={50} {...decorative} />
      <AppText weight="semibold" style={styles.cardLabel}>
        {tr(label)}
      </AppText>
      <AppText weight="bold" style={styles.cardValue} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

const Statistics = observer(function Statistics({
  controller,
}: {
  controller: PartnerMainController;
}) {
  // Covers each state other than 'loaded'. Of these, 'loading' is passed on as it is and the rest
  // are shown as 'failed'.
  if (controller.statsState !== 'loaded') {
    // The list view serves here only for its loading and failure displays, so it gets no rows. Its
    // retry goes back to the controller, whose new statsState then renders this component again.
    return (
      <View style={styles.statsState}>
        <ListStateView
          state={controller.statsState === 'loading' ? 'loading' : 'failed'}
          emptyText=""
          onRetry={() => controller.retryStats()}
        >
          {null}
        </ListStateView>
      </View>
    );
  }
  // Two rows of two cards. The counts are turned into text here, while the rewards amount comes
  // from the controller ready to show.
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <StatCard
          Icon={OffersIcon}
          label="offers_redeemed"
          value={String(controller.offersRedeemedCount)}
          testID="stat-offers-redeemed"
        />
        <StatCard
          Icon={TotalIcon}
          label="total_winners"
          value={String(controller.winnersCount)}
          testID="stat-winners"
        />
      </View>
      <View style={styles.row}>
        <StatCard
          Icon={LoyalIcon}
          label="loyal_customers"
          value={String(controller.loyalCustomersCount)}
          testID="stat-loyal"
        />
        <StatCard
          Icon={RewardsIcon}
          label="rewards_value"
          value={controller.rewardsText}
          testID="stat-rewards"
        />
      </View>
    </View>
  );
});

/**
 * Does not look at statsState, so the way to the offers stays open while the figures load or after
 * they fail. An undefined offersCount leaves the line blank, whereas 0 is a known count and is
 * shown as such.
 */
const OffersCard = observer(function OffersCard({
  controller,
}: {
  controller: PartnerMainController;
}) {
  // Decides the arrow's direction: left to right gives rtl = false and so mirrored = true, right
  // to left uses the icon as drawn.
  const { rtl } = useLanguage();
  // Only the round arrow button reacts to a press, not the whole card. It contains nothing but an
  // icon, so it carries its own accessibility label.
  return (
    <View style={styles.offers}>
      <AppText
        weight="bold"
        style={[styles.offersTitle, startAligned()]}
        accessibilityRole="header"
      >
        {tr('my_offers')}
      </AppText>
      <AppText weight="regular" style={[styles.offersLine, startAligned()]}>
        {tr('add_edit_remove_offers')}
      </AppText>
      <View style={styles.offersRow}>
        <AppText weight="semibold" style={[styles.offersCount, startAligned()]}>
          {controller.offersCount === undefined
            ? ''
            : trParams('offers_available', { count: String(controller.offersCount) })}
        </AppText>
        <Pressable
          onPress={() => void Navigation.push('/partner-my-offers')}
          accessibilityRole="button"
          accessibilityLabel={tr('my_offers')}
          style={styles.forward}
        >
          {/* The back arrow turned around points forward. */}
          <BackArrowIcon size={20} color={Palette.white} mirrored={!rtl} />
        </Pressable>
      </View>
    </View>
  );
});

/** Who is signed in, the partner's figures and the way to its offers. */
export const PartnerHomeTab = observer(function PartnerHomeTab({
  controller,
}: {
  controller: PartnerMainController;
}) {
  // alwaysBounceVertical lets the tab be pulled on iOS even when its content is shorter than the
  // screen.
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      alwaysBounceVertical
      testID="partner-home-tab"
    >
      <Header />
      <View style={styles.gap24} />
      <Statistics controller={controller} />
      <View style={styles.gap32} />
      <OffersCard controller={controller} />
    </ScrollView>
  );
});

/**
 * Shared by the figure cards and the offers card. The shadow values serve iOS and elevation gives
 * Android its shadow, so a change of look needs both.
 */
const shadow = {
  shadowColor: Palette.darkAccent,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

/**
 * The round shapes use half their side as radius: 24 for the 48 avatar and 22 for the 44 button,
 * so size and radius must change together. In a card, flex 1 with minWidth 0 keeps the two cards
 * of a row equally wide even if one label is long. The minimum height of statsState keeps room for
 * the loading and failure views.
 */
const styles = StyleSheet.create({
  column: { padding: 20, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  name: { fontSize: 18, color: Palette.heading },
  role: { fontSize: 14, color: Palette.secondaryText },
  gap24: { height: 24 },
  gap32: { height: 32 },
  statsState: { minHeight: 200 },
  grid: { gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
  card: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    padding: 16,
    gap: 8,
    borderRadius: 12,
    backgroundColor: Palette.white,
    ...shadow,
  },
  cardLabel: { fontSize: 14, color: Palette.bodyText, textAlign: 'center' },
  cardValue: { fontSize: 18, color: Palette.heading, textAlign: 'center' },
  offers: { padding: 32, borderRadius: 12, backgroundColor: Palette.white, gap: 8, ...shadow },
  offersTitle: { fontSize: 18, color: Palette.heading },
  offersLine: { fontSize: 14, color: Palette.bodyText },
  offersRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  offersCount: { flex: 1, fontSize: 14, color: Palette.primary },
  // 44 across: the smallest target a finger hits reliably.
  forward: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
