/*
 * Draws a divider and one row: an avatar, the customer's level and a pill with the progress to
 * Gold. It holds no state of its own; the level and the percentage are read from the controller in
 * an observer, so a change in either redraws the bar.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { levelName } from '@/ui/restaurant/levelName';

import AvatarIcon from '../../../assets/icons/avatar.svg';
import GoldTicketIcon from '../../../assets/icons/gold_ticket.svg';

import type { RestaurantScreenController } from './RestaurantScreenController';

const DIVIDER = '#F1F5F9';
/**
 * These three ambers belong to the pill: its fill, its border and its two texts.
 */
const AMBER_FILL = '#FFFBEB';
const AMBER_BORDER = '#FEF3C7';
const AMBER = '#B45309';

/** Under a locked wheel: the customer's level and how far it is to Gold. */
export const RestaurantWheelStatusBar = observer(function RestaurantWheelStatusBar({
  controller,
}: {
  controller: RestaurantScreenController;
}) {
  const align = startAligned();
  // The level's text is looked up by a key built from levelName's result, so each name it can
  // return needs a matching `partner_level_status_` entry in the translations. The percentage is
  // printed just as the controller gives it, with no rounding or clamping here.
  return (
    <View testID="wheel-status-bar">
      <View style={styles.divider} {...decorative} />
      <View style={styles.row}>
        <View style={styles.avatar} {...decorative}>
          <AvatarIcon width={20} height={20} />
        </View>
        <View style={styles.texts}>
          <AppText weight="semibold" style={[styles.caption, align]}>
            {tr('your_status')}
          </AppText>
          <AppText weight="semibold" style={[styles.level, align]} testID="status-level">
            {tr(`partner_level_status_${levelName(controller.userLevel)}`)}
          </AppText>
        </View>
        <View style={styles.pill} testID="status-progress">
          <GoldTicketIcon width={14} height={14} {...decorative} />
          <AppText weight="bold" style={styles.percent}>
            {`${controller.levelProgressPercent}%`}
          </AppText>
          <AppText weight="semibold" style={styles.toGold}>
            {tr('progress_to_gold')}
          </AppText>
        </View>
      </View>
    </View>
  );
});

/**
 * The texts take the room left over, and their minWidth of 0 lets them shrink below their
 * content's width on the web too. The pill and its last label may shrink as well, so a long
 * translation does not push the row past the screen. The avatar's radius is half its side of 45,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: DIVIDER },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 12,
    gap: 12,
  },
  avatar: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    borderWidth: 1.5,
    borderColor: Palette.secondary,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  caption: { fontSize: 11, letterSpacing: 1, color: Palette.bodyText },
  level: { fontSize: 16, color: Palette.heading },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    flexShrink: 1,
    backgroundColor: AMBER_FILL,
    borderWidth: 1,
    borderColor: AMBER_BORDER,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  percent: { fontSize: 13, color: AMBER },
  toGold: { flexShrink: 1, fontSize: 12, color: AMBER },
});
