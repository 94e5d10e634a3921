import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StoreOffer, UserTask } from '@/backend/records/tasks';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { useController } from '@/core/controller/useController';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { listState, ListStateView } from '@/ui/ListStateView';
import { Pager } from '@/ui/pager/Pager';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { StoreOfferCard } from './StoreOfferCard';
import { TaskCard } from './TaskCard';
import { TasksController, TasksScreenTab } from './TasksController';
import { TasksPointsCard } from './TasksPointsCard';
import { TasksTabBar } from './TasksTabBar';

const GuestContent = observer(function GuestContent() {
  return (
    <View style={styles.guest} testID="tasks-guest">
      <View style={styles.guestText}>
        <AppText weight="semibold" style={styles.guestLine}>
          {tr('tasks_guest_login_required')}
        </AppText>
      </View>
      <PrimaryButton
        title={tr('login')}
        onPress={() => Navigation.replaceAll('/login')}
        testID="tasks-login"
      />
    </View>
  );
});

const TasksPage = observer(function TasksPage({ controller }: { controller: TasksController }) {
  const renderTask = useCallback(
    ({ item }: { item: UserTask }) => <TaskCard controller={controller} task={item} />,
    [controller],
  );
  const state = listState({
    count: controller.userTasks.length,
    loading: controller.isLoadingTasks,
    failed: controller.tasksLoadFailed,
  });
  return (
    <ListStateView
      state={state}
      emptyText={tr('tasks_empty')}
      failureText={tr('tasks_fetch_failed')}
      onRetry={() => void controller.fetchTasks()}
    >
      <FlatList
        data={controller.userTasks}
        extraData={controller.userTasks}
        renderItem={renderTask}
        keyExtractor={(task) => String(task.id)}
        contentContainerStyle={styles.taskList}
        testID="tasks-list"
      />
    </ListStateView>
  );
});

const StorePage = observer(function StorePage({ controller }: { controller: TasksController }) {
  const renderOffer = useCallback(
    ({ item }: { item: StoreOffer }) => (
      <StoreOfferCard
        offer={item}
        buying={controller.isBuyingOffer}
        onBuy={() => void controller.onBuyOfferPressed(item)}
      />
    ),
    [controller],
  );
  const state = listState({
    count: controller.storeOffers.length,
    loading: controller.isLoadingStoreOffers,
    failed: controller.storeOffersLoadFailed,
  });
  return (
    <ListStateView
      state={state}
      emptyText={tr('points_store_empty')}
      failureText={tr('points_store_fetch_failed')}
      onRetry={() => void controller.fetchStoreOffers()}
    >
      <FlatList
        data={controller.storeOffers}
        extraData={[controller.storeOffers, controller.isBuyingOffer]}
        renderItem={renderOffer}
        keyExtractor={(offer) => String(offer.storeOfferId)}
        contentContainerStyle={styles.storeList}
        ItemSeparatorComponent={Gap}
        testID="store-list"
      />
    </ListStateView>
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

/** The points balance over two pages, the tasks and the points store. */
export const TasksScreen = observer(function TasksScreen() {
  const controller = useController(TasksController, () => new TasksController());
  const guest = LocalStorage.isGuestMode();
  const renderPage = (index: number) => {
    if (guest) return <GuestContent />;
    return index === TasksScreenTab.tasks ? (
      <TasksPage controller={controller} />
    ) : (
      <StorePage controller={controller} />
    );
  };
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <BackAppBar title={tr('tasks_tab_tasks')} />
      <View style={styles.body}>
        <TasksPointsCard points={controller.points} />
        <View style={styles.tabs}>
          <TasksTabBar controller={controller} />
        </View>
        <View style={styles.pages}>
          <Pager
            controller={controller.pageController}
            pageCount={2}
            currentPage={controller.currentTab}
            renderPage={renderPage}
            onPageChanged={(index) => controller.onTabPageChanged(index)}
            testID="tasks-pager"
          />
        </View>
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  tabs: { marginTop: 24 },
  pages: { flex: 1, marginTop: 16 },
  taskList: { paddingHorizontal: 4, paddingTop: 8, paddingBottom: 12, flexGrow: 1 },
  storeList: { paddingHorizontal: 4, paddingTop: 8, paddingBottom: 12, flexGrow: 1 },
  gap: { height: 16 },
  guest: { flex: 1, justifyContent: 'center', paddingBottom: 16, gap: 16 },
  guestText: { flex: 1, justifyContent: 'center' },
  guestLine: { fontSize: 16, color: Palette.heading, textAlign: 'center' },
});
