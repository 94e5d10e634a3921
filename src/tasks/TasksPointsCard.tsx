/*
 * Draws the points banner in layers: a coloured card, a faint illustration stretched over it, then
 * the row with the balance text and a picture. It keeps no state and formats the number it is
 * given without grouping, so 1500 reads "1500".
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import RestaurantIllustration from '../../assets/illustrations/restaurant.svg';
import SmileyDroolIcon from '../../assets/icons/smiley_drool.svg';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

/**
 * The bundler turns a required image into a numeric asset id, which the cast states for the type
 * checker; expo-image accepts that id as a source.
 */
const Smile = require('../../assets/illustrations/smile.png') as number;
const LIGHT_TEAL = '#C6E3E5';

/** The balance banner over the two pages. */
export const TasksPointsCard = observer(function TasksPointsCard({ points }: { points: number }) {
  // The illustration comes first so that the row is painted over it. Its "slice" setting fills the
  // whole card and crops the overflow instead of leaving gaps.
  return (
    <View style={styles.card} testID="tasks-points-card">
      {/* Faint, so only the light outlines of the picture show on the teal. */}
      <View style={[StyleSheet.absoluteFill, styles.pattern]} {...decorative}>
        <RestaurantIllustration width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
      </View>
      <View style={styles.row}>
        <View style={styles.text}>
          <AppText weight="bold" style={[styles.label, startAligned()]}>
            {tr('tasks_your_balance')}
          </AppText>
          <AppText weight="bold" style={[styles.points, startAligned()]} testID="tasks-points">
            {String(points)}
          </AppText>
          <View style={styles.subtitleRow}>
            <AppText weight="regular" style={[styles.subtitle, startAligned()]}>
              {tr('tasks_points_subtitle')}
            </AppText>
            <SmileyDroolIcon width={12} height={12} {...decorative} />
          </View>
        </View>
        <Image source={Smile} style={styles.smile} contentFit="contain" {...decorative} />
      </View>
    </View>
  );
});

/**
 * The hidden overflow clips the absolutely placed illustration to the rounded corners. The text
 * column takes the width left beside the 100 wide picture, and its zero minWidth lets long
 * translations wrap there.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 140,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.primary,
    justifyContent: 'center',
  },
  pattern: { opacity: 0.18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 20,
    paddingEnd: 12,
    paddingVertical: 16,
  },
  text: { flex: 1, minWidth: 0, gap: 4 },
  label: { fontSize: 12, letterSpacing: 0.5, color: LIGHT_TEAL },
  points: { fontSize: 30, color: Palette.white },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  subtitle: { fontSize: 12, color: Palette.white, flexShrink: 1 },
  smile: { width: 100, height: 100 },
});
