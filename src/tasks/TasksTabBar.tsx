import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { AppText } from '@/ui/AppText';

import { TasksScreenTab, type TasksController } from './TasksController';

// A grey-green darker than the outline colour, so the inactive label stays readable on white.
const INACTIVE_LABEL = '#6E8283';

const TabItem = observer(function TabItem({
  controller,
  tab,
  label,
}: {
  controller: TasksController;
  tab: TasksScreenTab;
  label: TranslationKey;
}) {
  const active = controller.currentTab === tab;
  const shown = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    shown.value = withTiming(active ? 1 : 0, { duration: 250, easing: Easing.inOut(Easing.ease) });
  }, [active, shown]);
  const bar = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      shown.value,
      [0, 1],
      ['rgba(112,185,190,0)', Palette.primary],
    ),
  }));
  return (
    <Pressable
      onPress={() => controller.selectTab(tab)}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      style={styles.item}
      testID={`tasks-tab-${tab === TasksScreenTab.tasks ? 'tasks' : 'store'}`}
    >
      <AppText
        weight="bold"
        style={[styles.label, { color: active ? Palette.primary : INACTIVE_LABEL }]}
      >
        {tr(label)}
      </AppText>
      <Animated.View style={[styles.bar, bar]} />
    </Pressable>
  );
});

/** The two page tabs; the active one is underlined. */
export const TasksTabBar = observer(function TasksTabBar({
  controller,
}: {
  controller: TasksController;
}) {
  return (
    <View style={styles.tabs} role="tablist">
      <TabItem controller={controller} tab={TasksScreenTab.tasks} label="tasks_tab_tasks" />
      <TabItem
        controller={controller}
        tab={TasksScreenTab.pointsStore}
        label="tasks_tab_points_store"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  item: { flex: 1, minHeight: 44, justifyContent: 'flex-end', paddingTop: 8 },
  label: { fontSize: 16, textAlign: 'center' },
  bar: { height: 2, marginHorizontal: 8, marginTop: 8, borderRadius: 1 },
});
