/*
 * Shows the customer's tier progress: a status card with a percentage badge and bar, a row of tier
 * steps, one card per path with its ticket slots, and a button to the partner restaurants. The
 * controller loads a single progress record, and the screen hands its parts down to the cards as
 * props. Choices that depend on level or completion, such as badge, step kind, path style and slot
 * pictures, come from the functions in tierRules; the tables here turn those names into colours
 * and pictures. Until a record exists, the loading or failure view takes the whole area below the
 * bar.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TierProgressPath, TierProgressTier } from '@/backend/records/tickets';
import { useController } from '@/core/controller/useController';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr, trParams } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { decorative } from '@/ui/decorative';
import { BackArrowIcon } from '@/ui/icons/BackArrowIcon';
import { listState, ListStateView } from '@/ui/ListStateView';
import { AppRefreshControl } from '@/ui/refresh/AppRefreshControl';
import { useRefresh } from '@/ui/refresh/useRefresh';
import { levelName } from '@/ui/restaurant/levelName';

import CrownIcon from '../../../assets/icons/crown_filled.svg';
import GoldTicketIcon from '../../../assets/icons/gold_ticket.svg';
import GoldenTicket from '../../../assets/icons/golden_ticket.svg';
import LockIcon from '../../../assets/icons/lock1.svg';
import LockedTicket from '../../../assets/icons/locked_ticket.svg';
import PlusTicket from '../../../assets/icons/plus_ticket.svg';
import SilverStarIcon from '../../../assets/icons/silver_star.svg';
import SilverTicket from '../../../assets/icons/silver_ticket.svg';
import StatusPattern from '../../../assets/illustrations/tier_status_pattern.svg';

import {
  badgeStyle,
  barFraction,
  connectorsDone,
  highlightParts,
  nodeKind,
  pathStyleName,
  slotPictures,
  type SlotPicture,
} from './tierRules';
import { TierProgressController } from './TierProgressController';

/**
 * Teal marks progress in the bar, the finished connectors and the ring of the active step, and
 * also fills the button; grey is its counterpart for what is not reached yet.
 */
const TEAL = '#72B9BC';
const GREY = '#E2E8F0';

/**
 * Keyed by the icon name that badgeStyle returns for a level.
 */
const BADGE_ICONS = { silver: SilverStarIcon, gold: CrownIcon, bronze: GoldTicketIcon } as const;
/**
 * Typed as a Record over SlotPicture, so a new picture name in the rules does not compile until it
 * has a drawing here.
 */
const SLOTS: Record<SlotPicture, typeof PlusTicket> = {
  locked: LockedTicket,
  golden: GoldenTicket,
  silver: SilverTicket,
  plus: PlusTicket,
};

/**
 * Read by position, in this order: card background, title, badge background, badge text,
 * description, highlighted word. A swapped pair would still compile, since all six are strings. In
 * the locked style the badge text colour paints the lock and its label.
 */
const PATH_STYLES = {
  locked: ['#F8FAFC', '#022B2D', '#F8FAFC', '#94A3B8', '#64748B', '#64748B'],
  gold: ['#FFFCF0', '#B45309', '#F4C030', '#FFFFFF', '#838D8E', '#F4C030'],
  silver: ['#F8FAFC', '#022B2D', '#0D4042', '#72B9BC', '#838D8E', '#72B9BC'],
} as const;

/**
 * Takes three plain numbers instead of the whole record, so it depends on nothing else in it.
 */
const StatusCard = observer(function StatusCard({
  level,
  overall,
  current,
}: {
  /**
   * Picks both the badge's look and the translated name of the status.
   */
  level: number;
  /**
   * Percentage across all tiers, used for the bar and the text above it.
   */
  overall: number;
  /**
   * Percentage within the current tier, printed in the badge as it comes.
   */
  current: number;
}) {
  const badge = badgeStyle(level);
  // Held in a capitalised variable because JSX takes a lower-case tag for a built-in element.
  const BadgeIcon = BADGE_ICONS[badge.icon];
  // The card has a fixed height, and the flexible empty view in the middle pushes the message and
  // bar to the bottom. The pattern comes first and is positioned absolutely, so it lies behind the
  // texts. Bar width and announced value both use barFraction(overall): a fraction of 0.5 gives a
  // width of 50% and a value of 50. The value is rounded, the width is not, and the visible text
  // prints the number as received.
  return (
    <View style={styles.statusCard} testID="tier-status">
      <View style={styles.pattern} {...decorative}>
        <StatusPattern width={220} height={180} />
      </View>
      <View style={styles.statusTop}>
        <View style={styles.shrink}>
          <AppText weight="semibold" style={[styles.caps, startAligned()]}>
            {tr('tier_current_status')}
          </AppText>
          <AppText weight="bold" style={[styles.statusName, startAligned()]} testID="tier-name">
            {tr(`partner_level_status_${levelName(level)}`)}
          </AppText>
        </View>
        <View
          style={[styles.badge, { backgroundColor: badge.background, borderColor: badge.border }]}
        >
          <BadgeIcon width={20} height={20} {...decorative} />
          <AppText weight="bold" style={[styles.badgeText, { color: badge.text }]}>
            {`${current}%`}
          </AppText>
        </View>
      </View>
      <View style={styles.grow} />
      <View style={styles.statusBottom}>
        <AppText weight="semibold" style={[styles.statusMessage, startAligned()]}>
          {tr('tier_status_message')}
        </AppText>
        <AppText weight="bold" style={styles.overall}>
          {trParams('tier_overall_progress', { percent: String(overall) })}
        </AppText>
      </View>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={trParams('tier_overall_progress', { percent: String(overall) })}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(barFraction(overall) * 100) }}
      >
        <View style={[styles.fill, { width: `${barFraction(overall) * 100}%` }]} />
      </View>
    </View>
  );
});

/**
 * One tier in the stepper: an icon with its name below. The connector line belongs to the Stepper,
 * so a node does not need to know its neighbours.
 */
const StepNode = observer(function StepNode({ tier }: { tier: TierProgressTier }) {
  const kind = nodeKind(tier);
  // The service's name wins; an empty one falls back to the translated name for the tier's level.
  const label = tier.name !== '' ? tier.name : tr(`partner_level_${levelName(tier.level)}`);
  // The table must have an entry for each kind that nodeKind can return, as it is indexed
  // directly.
  const colour = { completed: '#022B2D', active: TEAL, future: '#64748B' }[kind];
  // A completed tier gets a filled disc with a tick. The other two share a ring and differ by
  // colour: teal with a darker dot when active, grey with a yellow dot when still ahead. The icon
  // is decorative, so a screen reader gets the name only.
  return (
    <View style={styles.node}>
      <View style={styles.nodeIcon} {...decorative}>
        {kind === 'completed' ? (
          <View style={[styles.disc, styles.discDone]}>
            <AppText weight="bold" style={styles.check}>
              ✓
            </AppText>
          </View>
        ) : (
          <View
            style={[styles.disc, { borderWidth: 4, borderColor: kind === 'active' ? TEAL : GREY }]}
          >
            <View
              style={[styles.dot, { backgroundColor: kind === 'active' ? '#5B6F70' : '#F4C030' }]}
            />
          </View>
        )}
      </View>
      <AppText weight="semibold" style={[styles.nodeLabel, { color: colour }]} numberOfLines={2}>
        {label}
      </AppText>
    </View>
  );
});

/**
 * Lays out the tiers in the order received, each one after the first preceded by a line that leads
 * to it.
 */
const Stepper = observer(function Stepper({ tiers }: { tiers: readonly TierProgressTier[] }) {
  // Without tiers the row disappears together with its top margin.
  if (tiers.length === 0) return null;
  // Entry i − 1 belongs to the line in front of tier i. Three tiers have two lines: done[0] leads
  // to the second tier and done[1] to the third.
  const done = connectorsDone(tiers);
  // The first step has no line and keeps its natural width; the others share the remaining width
  // equally, and their lines stretch to fill it. That is why the first uses a style without flex.
  return (
    <View style={styles.stepper} testID="tier-stepper">
      {tiers.map((tier, i) => (
        <View key={i} style={i === 0 ? styles.firstStep : styles.step}>
          {i > 0 ? (
            <View
              style={[styles.connector, { backgroundColor: done[i - 1] ? TEAL : GREY }]}
              {...decorative}
            />
          ) : null}
          <StepNode tier={tier} />
        </View>
      ))}
    </View>
  );
});

/**
 * One path towards a tier: title, a ticket count or lock, the ticket slots and a description with
 * one word picked out.
 */
const PathCard = observer(function PathCard({
  path,
  currentLevel,
}: {
  /**
   * Supplies the texts and counts as well as the target level and completion that the styling
   * depends on.
   */
  path: TierProgressPath;
  /**
   * Needed beside the path because the style and the slot pictures depend on where the customer
   * stands, not on the path alone.
   */
  currentLevel: number;
}) {
  const style = pathStyleName(path, currentLevel);
  // The names follow the column order of PATH_STYLES; keep the two in step.
  const [background, title, badgeBg, badgeText, descColour, highlight] = PATH_STYLES[style];
  const golden = path.targetLevel === 2;
  // True only for a completed path to level 2. Its description is then replaced by the milestone
  // text; a completed path to another level keeps the service's description.
  const milestone = path.isCompleted && golden;
  const text = milestone ? tr('tier_gold_milestone_achieved') : path.description;
  // The word to highlight is translated for the path's target level, so it can only be found if
  // the description uses the same language and wording. The milestone text has no such word, hence
  // the empty string. The cast is needed because a key built from a template is not known to be in
  // the table.
  const word = milestone
    ? ''
    : tr(`tier_path_description_highlight_${levelName(path.targetLevel)}` as TranslationKey);
  // The three parts are printed one after another, with only the middle one bold and coloured.
  // When the middle is empty, no nested text is drawn.
  const [before, marked, after] = highlightParts(text, word);
  // The header shows either the lock or the earned and required counts, not both, depending on the
  // style chosen above. The slots are decorative, so a screen reader relies on the header and the
  // description.
  return (
    <View style={[styles.pathCard, { backgroundColor: background }]} testID="tier-path">
      <View style={styles.pathHeader}>
        <AppText weight="semibold" style={[styles.pathTitle, { color: title }, startAligned()]}>
          {path.title}
        </AppText>
        {style === 'locked' ? (
          <View style={styles.locked}>
            <LockIcon width={12} height={14} color={badgeText} {...decorative} />
            <AppText weight="semibold" style={[styles.lockedText, { color: badgeText }]}>
              {tr('tier_locked')}
            </AppText>
          </View>
        ) : (
          <View style={[styles.pathBadge, { backgroundColor: badgeBg }]}>
            <AppText weight="bold" style={[styles.pathBadgeText, { color: badgeText }]}>
              {trParams('tier_path_tickets', {
                earned: String(path.earnedTickets),
                required: String(path.requiredTickets),
              })}
            </AppText>
          </View>
        )}
      </View>
      <View style={styles.slots} {...decorative}>
        {slotPictures(path, currentLevel).map((picture, i) => {
          // Capitalised so that JSX treats it as a component, like the badge icon above.
          const Slot = SLOTS[picture];
          // Only golden tickets get the shadow. The index works as the key because a slot holds no
          // state of its own and the same picture may occur several times.
          return (
            <View key={i} style={picture === 'golden' ? styles.goldShadow : undefined}>
              <Slot width={60} height={80} />
            </View>
          );
        })}
      </View>
      <AppText weight="medium" style={[styles.pathDesc, { color: descColour }, startAligned()]}>
        {before}
        {marked !== '' ? (
          <AppText weight="bold" style={{ color: highlight }}>
            {marked}
          </AppText>
        ) : null}
        {after}
      </AppText>
    </View>
  );
});

/** Where the customer stands among the tiers and what each next tier takes. */
export const TierProgressScreen = observer(function TierProgressScreen() {
  // No main screen is passed in: the controller looks it up itself when it reloads the home data.
  const controller = useController(TierProgressController, () => new TierProgressController());
  const insets = useSafeAreaInsets();
  const { rtl } = useLanguage();
  // The promise settles only after the home data has been reloaded too, since fetchTierProgress
  // awaits both. The callback changes only with the controller.
  const refresh = useRefresh(useCallback(() => controller.fetchTierProgress(), [controller]));
  const data = controller.progressData;
  // The single record counts as a list of one row, so this screen can use the same states as the
  // lists. After a failed reload the old record is still there and the count stays 1.
  const state = listState({
    count: data ? 1 : 0,
    loading: controller.isLoading,
    failed: controller.loadFailed,
  });
  // The check for data beside the state lets TypeScript know the record is defined inside the
  // branch. The bottom padding adds the safe-area inset to 24, so an inset of 34 gives 58 and the
  // button clears the system bar. The button reuses the back arrow, flipped when the language runs
  // left to right, so that it points onward.
  return (
    <View style={styles.screen} testID="tier-progress">
      <BackAppBar title={tr('tier_progress_title')} />
      {state === 'rows' && data ? (
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
          refreshControl={
            <AppRefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
          }
        >
          <StatusCard
            level={data.currentLevel}
            overall={data.overallProgressPercent}
            current={data.currentTierProgressPercent}
          />
          <Stepper tiers={data.tiers} />
          <AppText
            weight="bold"
            style={[styles.heading, startAligned()]}
            accessibilityRole="header"
          >
            {tr('tier_ticket_tracker')}
          </AppText>
          {data.paths.map((path, i) => (
            <PathCard key={i} path={path} currentLevel={data.currentLevel} />
          ))}
          <Pressable
            onPress={() => void Navigation.push('/all-partner-restaurants')}
            accessibilityRole="button"
            style={styles.findButton}
            testID="find-eligible"
          >
            <AppText weight="bold" style={styles.findText}>
              {tr('find_eligible_restaurants')}
            </AppText>
            <View style={styles.forward} {...decorative}>
              <BackArrowIcon size={18} color={Palette.white} mirrored={!rtl} />
            </View>
          </Pressable>
        </ScrollView>
      ) : (
        <ListStateView
          state={state}
          emptyText=""
          failureText={tr('tier_progress_fetch_failed')}
          onRetry={refresh.onRefresh}
        >
          {null}
        </ListStateView>
      )}
    </View>
  );
});

/**
 * The connector is centred on the step icons: a top margin of 21 plus half its height of 2 makes
 * 22, the middle of the 44-high icon box. Change one of these and the others must follow. The
 * status card and the track hide their overflow, which keeps the pattern and the bar's fill inside
 * the rounded corners. The path badge and the button use a radius far larger than their height to
 * get fully round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  statusCard: {
    height: 180,
    backgroundColor: Palette.white,
    borderRadius: 24,
    padding: 20,
    overflow: 'hidden',
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.08)',
  },
  pattern: { position: 'absolute', bottom: 0, end: 0 },
  statusTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  shrink: { flex: 1 },
  caps: { fontSize: 11, letterSpacing: 1.2, color: Palette.secondaryText },
  statusName: { fontSize: 20, color: Palette.heading },
  badge: {
    width: 102,
    height: 57,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  badgeText: { fontSize: 18 },
  grow: { flex: 1 },
  statusBottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusMessage: { flex: 1, fontSize: 12, color: Palette.bodyText },
  overall: { fontSize: 12, color: Palette.heading },
  track: { marginTop: 12, height: 10, borderRadius: 5, backgroundColor: GREY, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5, backgroundColor: TEAL },
  stepper: { flexDirection: 'row', marginTop: 24 },
  firstStep: { flexDirection: 'row' },
  step: { flex: 1, flexDirection: 'row' },
  connector: { flex: 1, height: 2, marginTop: 21 },
  node: { alignItems: 'center', width: 72 },
  nodeIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discDone: { backgroundColor: '#0D4042', borderWidth: 3, borderColor: Palette.white },
  check: { color: Palette.white, fontSize: 18 },
  dot: { width: 16, height: 16, borderRadius: 8, opacity: 0.66 },
  nodeLabel: { marginTop: 8, fontSize: 12, textAlign: 'center' },
  heading: { marginTop: 24, marginBottom: 12, fontSize: 18, color: Palette.heading },
  pathCard: {
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#F1F5F9',
    marginBottom: 12,
  },
  pathHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pathTitle: { flex: 1, fontSize: 16 },
  locked: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lockedText: { fontSize: 12 },
  pathBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pathBadgeText: { fontSize: 12 },
  slots: { flexDirection: 'row', gap: 8, marginTop: 12, overflow: 'hidden' },
  goldShadow: { boxShadow: '0px 10px 15px -3px rgba(0, 0, 0, 0.1)', borderRadius: 8 },
  pathDesc: { marginTop: 12, fontSize: 12 },
  findButton: {
    marginTop: 8,
    borderRadius: 999,
    backgroundColor: TEAL,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  findText: { color: Palette.white, fontSize: 16 },
  forward: {},
});
