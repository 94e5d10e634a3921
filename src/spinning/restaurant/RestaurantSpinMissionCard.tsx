import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { SpinMissionTask } from '@/backend/records/spinning';
import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';

export const MISSION_BAR_ANIMATION_MS = 700;

/** The filled share of a step count: none for a total below 1, else within 0..1. */
export function missionFraction(current: number, total: number): number {
  if (total < 1) return 0;
  return Math.min(Math.max(current / total, 0), 1);
}

/**
 * Where the bar starts when first shown: one step back, so the customer sees
 * the step just made.
 */
export function missionFirstFraction(current: number, total: number): number {
  return missionFraction(Math.min(Math.max(current - 1, 0), Math.max(total, 0)), total);
}

/** A thin bar that runs from the step before to this one, and between later pairs. */
export function MissionBar({ current, total }: { current: number; total: number }) {
  const target = missionFraction(current, total);
  const fill = useSharedValue(missionFirstFraction(current, total));
  useEffect(() => {
    // A new pair restarts from wherever the bar stands.
    fill.set(
      withTiming(target, {
        duration: MISSION_BAR_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
      }),
    );
  }, [fill, target]);
  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.get() * 100}%` }));
  return (
    <View
      style={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={Math.max(total, 0)}
      aria-valuenow={Math.min(Math.max(current, 0), Math.max(total, 0))}
      aria-label={tr('spin_mission_progress_subtitle')}
      testID="mission-bar"
    >
      <Animated.View style={[styles.fill, fillStyle]} testID="mission-bar-fill" />
    </View>
  );
}

/** The step a won spin made in a mission, shown under the wheel in place of the status sentence. */
export const RestaurantSpinMissionCard = observer(function RestaurantSpinMissionCard({
  task,
}: {
  task: SpinMissionTask;
}) {
  const align = startAligned();
  return (
    <View style={styles.outer}>
      <View style={styles.card} testID="spin-mission-card">
        <AppText weight="semibold" style={[styles.bravo, align]}>
          {tr('spin_mission_bravo')}
        </AppText>
        <AppText weight="regular" style={[styles.subtitle, align]}>
          {tr('spin_mission_progress_subtitle')}
        </AppText>
        <AppText weight="semibold" style={[styles.title, align]}>
          {task.title}
        </AppText>
        <MissionBar current={task.current} total={task.total} />
        <AppText weight="bold" style={[styles.count, align]} testID="mission-count">
          {`${task.current}/${task.total}`}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 24 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 16,
    paddingBottom: 14,
    shadowColor: Palette.primary,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  bravo: { fontSize: 16, color: Palette.primary },
  subtitle: { marginTop: 4, fontSize: 12, color: Palette.secondaryText },
  title: { marginTop: 12, marginBottom: 12, fontSize: 16, color: Palette.heading },
  track: {
    height: 4,
    borderRadius: 4,
    backgroundColor: Palette.paleBorder,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  fill: { height: 4, borderRadius: 4, backgroundColor: Palette.primary },
  count: { marginTop: 8, fontSize: 12, color: Palette.heading },
});
