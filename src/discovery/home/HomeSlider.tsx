/*
 * Draws the promo pager of the home page: a tasks card with the customer's points and, when the
 * World Cup is enabled, a second card with two dots below. The slider asks the main controller to
 * fetch the base record when it mounts and again when the home tab is returned to. The
 * controller's points and World Cup flag then come back through the observer and are handed down
 * as props. The inner pages component owns the page index, so a page change reported by the pager
 * goes through that state to the dots.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import GiftIllustration from '../../../assets/illustrations/gift.svg';
import { Navigation } from '@/core/navigation/Navigation';
import { Pager } from '@/ui/pager/Pager';
import { PagerController } from '@/ui/pager/PagerController';
import { Palette } from '@/core/theme/palette';
import { tr, trParams } from '@/core/translations/tr';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { WorldCupBackdrop } from '@/ui/worldcup/WorldCupBackdrop';

import { useMainScreen } from '../main/MainScreenContext';
import { TabItem } from '../main/TabItem';

/**
 * Share of the pager's width that one page takes when there are two. At a width of 390 a page gets
 * 343.2, which leaves 46.8 for its neighbour to show in.
 */
const PEEK_FRACTION = 0.88;
/** The title's box stops where the World Cup picture's artwork begins. */
const WORLD_CUP_PLAIN_FRACTION = '57%';
const DOT_MS = 250;

const TasksCard = observer(function TasksCard({ points }: { points: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void Navigation.push('/tasks')}
      style={[styles.card, styles.tasksCard]}
      testID="slider-tasks-card"
    >
      <View style={styles.tasksText}>
        <AppText weight="bold" style={[styles.tasksTitle, startAligned()]}>
          {tr('home_promo_tasks_title')}
        </AppText>
        <AppText weight="regular" numberOfLines={2} style={[styles.tasksSubtitle, startAligned()]}>
          {tr('home_promo_tasks_subtitle')}
        </AppText>
        <AppText weight="bold" style={[styles.points, startAligned()]} testID="slider-points">
          {trParams('tasks_points_value', { count: String(points) })}
        </AppText>
      </View>
      <GiftIllustration width={88} height={88} {...decorative} />
    </Pressable>
  );
});

/**
 * The backdrop comes first and the title box is placed absolutely over it, so the order of the two
 * children matters. The box is set from the start edge, which puts it on the right in a
 * right-to-left layout.
 */
const WorldCupCard = observer(function WorldCupCard() {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void Navigation.push('/world-cup')}
      style={[styles.card, styles.worldCupCard]}
      testID="slider-world-cup-card"
    >
      <WorldCupBackdrop />
      <View style={styles.worldCupTitleBox}>
        <AppText
          weight="bold"
          numberOfLines={3}
          style={[styles.worldCupTitle, startAligned()]}
          testID="slider-world-cup-title"
        >
          {tr('home_promo_world_cup_title')}
        </AppText>
      </View>
    </Pressable>
  );
});

function Dot({ active, index }: { active: boolean; index: number }) {
  // Runs from 0 for an inactive dot to 1 for the active one. It begins at the dot's own state, so
  // the effect's first run animates to the value already held and nothing moves on mount.
  const progress = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    progress.set(
      withTiming(active ? 1 : 0, { duration: DOT_MS, easing: Easing.inOut(Easing.ease) }),
    );
  }, [active, progress]);
  const style = useAnimatedStyle(() => {
    // The size goes from 8 to 10, with 9 and a radius of 4.5 halfway. The row of dots has a fixed
    // height of 12, so a growing dot does not push the content below it.
    const size = 8 + 2 * progress.get();
    return {
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: interpolateColor(
        progress.get(),
        [0, 1],
        [Palette.secondary, Palette.primary],
      ),
    };
  });
  return <Animated.View style={style} testID={`slider-dot-${index}`} aria-selected={active} />;
}

/** The tasks card and, when the World Cup is on, its card peeking in beside it. */
export const HomeSlider = observer(function HomeSlider() {
  const controller = useMainScreen();
  // Before the first paint, so a record already in shows at once.
  useLayoutEffect(() => void controller.fetchMainBase(), [controller]);
  // The home tab stays built while another tab shows: its return refreshes the points.
  useEffect(
    () =>
      controller.addTabListener((tab, previous) => {
        // Moving from another tab to home fetches once; a report of home while already on home is
        // ignored. The first fetch is left to the layout effect above. What addTabListener returns
        // is handed to React as the cleanup, so the listener goes with the slider.
        if (tab === TabItem.home && previous !== TabItem.home) void controller.fetchMainBase();
      }),
    [controller],
  );
  // Reading both values here makes the observer redraw when a record changes them. New points
  // alone, say from 75 to 100, leave the key as it is, so the customer stays on the page they were
  // on.
  const { points, worldCupEnabled } = controller;
  // A change of layout makes a new pager, back on its first page.
  return (
    <SliderPages
      key={worldCupEnabled ? 'two' : 'one'}
      points={points}
      worldCupEnabled={worldCupEnabled}
    />
  );
});

function SliderPages({ points, worldCupEnabled }: { points: number; worldCupEnabled: boolean }) {
  // The initializer runs once per mount, which keeps one controller across redraws. It starts at
  // page 0 and so must the state below, or the first dot would not match the page shown.
  const [pageController] = useState(() => new PagerController(0));
  const [currentPage, setCurrentPage] = useState(0);
  // Runs on unmount, which includes the change of key in HomeSlider, so each pager controller is
  // disposed together with the pages that made it.
  useEffect(() => () => pageController.dispose(), [pageController]);

  const pageCount = worldCupEnabled ? 2 : 1;
  // The margin is on both sides of a page. Two pages with 8 each leave 16 between the cards, while
  // a single full-width page needs the 16 itself to keep off the screen's edge: at 390 its card is
  // 358 wide.
  const margin = pageCount === 2 ? 8 : 16;
  return (
    <View>
      <View style={styles.pager}>
        <Pager
          controller={pageController}
          pageCount={pageCount}
          currentPage={currentPage}
          viewportFraction={worldCupEnabled ? PEEK_FRACTION : 1}
          onPageChanged={setCurrentPage}
          renderPage={(index) => (
            <View style={[styles.page, { marginHorizontal: margin }]}>
              {index === 0 ? <TasksCard points={points} /> : <WorldCupCard />}
            </View>
          )}
          testID="home-slider"
        />
      </View>
      {worldCupEnabled ? (
        <View style={styles.dots} testID="slider-dots" {...decorative}>
          {[0, 1].map((index) => (
            <Dot key={index} index={index} active={index === currentPage} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const shadow = {
  shadowColor: Palette.black,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/**
 * The pager is 154 high and a page takes 4 + 140 of it, so 10 remain below the card for its
 * shadow. The tasks card is listed after the shared card style, so its visible overflow wins and
 * the shadow is not clipped on iOS. The World Cup card keeps the hidden overflow, which cuts its
 * backdrop to the rounded corners.
 */
const styles = StyleSheet.create({
  pager: { height: 154 },
  page: { height: 140, marginTop: 4 },
  card: { flex: 1, borderRadius: 16, overflow: 'hidden', ...shadow },
  tasksCard: {
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    overflow: 'visible',
  },
  tasksText: { flex: 1, gap: 4 },
  tasksTitle: { fontSize: 18, color: Palette.heading },
  tasksSubtitle: { fontSize: 12, color: Palette.secondaryText },
  points: { fontSize: 16, color: Palette.primary },
  worldCupCard: { backgroundColor: Palette.darkAccent },
  worldCupTitleBox: {
    position: 'absolute',
    start: 0,
    top: 0,
    bottom: 0,
    width: WORLD_CUP_PLAIN_FRACTION,
    justifyContent: 'flex-end',
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 16,
  },
  worldCupTitle: { color: Palette.white, fontSize: 16 },
  dots: {
    marginTop: 4,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    height: 12,
  },
});
