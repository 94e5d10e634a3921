/*
 * Draws the main screen controller's notifications as one flat list of day titles and cards, or a
 * loading, empty or failed view when there are no rows. The components observe the controller, so
 * a change in its data redraws them. Pulling, the header's button and the retry all call the same
 * onRefresh from useRefresh, which runs the controller's fetch, and its `refreshing` flag decides
 * which indicator is shown.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NotificationModel } from '@/backend/records/account';
import { useMainScreen, type MainScreenController } from '@/discovery';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { startAligned } from '@/core/theme/startAligned';
import { listState, ListStateView } from '@/ui/ListStateView';
import { AppRefreshControl, RefreshButton } from '@/ui/refresh/AppRefreshControl';
import { useRefresh, type Refresh } from '@/ui/refresh/useRefresh';
import { AppText } from '@/ui/AppText';

import { NotificationCard } from './NotificationCard';

/**
 * `key` has to be unique across the whole list: a title uses the bare day and an entry adds its
 * index, so 'today' and 'today-0' cannot clash.
 */
type Row =
  | { kind: 'section'; key: string; title: string; first: boolean }
  | { kind: 'entry'; key: string; notification: NotificationModel };

/** The list's rows: each non-empty day section's title, then its entries in service order. */
export function notificationRows(controller: MainScreenController): Row[] {
  // This reads observable data, so it must be called while an observer renders, as
  // NotificationList does; otherwise new notifications would not redraw the list.
  const rows: Row[] = [];
  const sections = [
    ['today', controller.todayNotifications],
    ['yesterday', controller.yesterdayNotifications],
    ['older', controller.olderNotifications],
  ] as const;
  for (const [key, entries] of sections) {
    if (entries.length === 0) continue;
    // `first` depends on what has been pushed so far, not on the day: with nothing from today,
    // yesterday's title finds rows.length at 0 and gets no gap above it.
    rows.push({ kind: 'section', key, title: tr(key), first: rows.length === 0 });
    // Entry keys are positions within the day. A notification added at the front takes over
    // 'today-0', and the keys of those after it move up by one.
    entries.forEach((notification, index) =>
      rows.push({ kind: 'entry', key: `${key}-${index}`, notification }),
    );
  }
  return rows;
}

const SectionTitle = observer(function SectionTitle({
  title,
  first,
}: {
  title: string;
  first: boolean;
}) {
  return (
    <AppText
      weight="semibold"
      style={[styles.section, !first && styles.sectionGap, startAligned()]}
      accessibilityRole="header"
      testID="notification-section"
    >
      {title}
    </AppText>
  );
});

/**
 * Defined outside the components, so FlatList gets the same function on every render.
 */
const renderRow = ({ item }: { item: Row }) =>
  item.kind === 'section' ? (
    <SectionTitle title={item.title} first={item.first} />
  ) : (
    <NotificationCard notification={item.notification} />
  );

const NotificationList = observer(function NotificationList({
  controller,
  refresh,
}: {
  controller: MainScreenController;
  refresh: Refresh;
}) {
  // The numbers limit the work for a long list: 12 rows at first, up to 12 more per batch, and
  // about seven screen heights kept mounted, three on either side of the visible one.
  // alwaysBounceVertical lets a list shorter than the screen be pulled on iOS.
  return (
    <FlatList
      data={notificationRows(controller)}
      renderItem={renderRow}
      keyExtractor={(row) => row.key}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      refreshControl={
        <AppRefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
      }
      testID="notification-list"
    />
  );
});

/** The customer's notifications by day, with the unread count in the header. */
export const BellTab = observer(function BellTab() {
  const controller = useMainScreen();
  const insets = useSafeAreaInsets();
  // useCallback keeps this function the same until the controller changes, so useRefresh is not
  // handed a new one on every render.
  const refresh = useRefresh(useCallback(() => controller.fetchNotifications(), [controller]));
  const { notifications, isLoadingNotifications, unreadNotificationsCount } = controller;
  // A refresh the customer started shows its own indicator in place of the spinner.
  const state = listState({
    count: notifications.length,
    loading: isLoadingNotifications && !refresh.refreshing,
    failed: controller.notificationsLoadFailed,
  });
  // The list and its empty or failed state are refreshed alike: by a pull or,
  // on the web, by the header's button; not while the first load runs.
  const refreshable = state !== 'loading';
  // The list stays outside the ScrollView, because a FlatList nested in one that scrolls the same
  // way can no longer limit the rows it builds. ListStateView gets null as its child since the
  // 'rows' state never reaches it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 16 }]} testID="bell-tab">
      <View style={styles.header}>
        <AppText weight="bold" style={styles.title} accessibilityRole="header">
          {tr('notifications')}
        </AppText>
        {unreadNotificationsCount > 0 ? (
          <View style={styles.badge} testID="unread-badge">
            <AppText weight="bold" style={styles.badgeText}>
              {`${unreadNotificationsCount} ${tr('new_notification')}`}
            </AppText>
          </View>
        ) : null}
        {refreshable ? <RefreshButton {...refresh} /> : null}
      </View>
      {state === 'rows' ? (
        <NotificationList controller={controller} refresh={refresh} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.empty}
          alwaysBounceVertical
          refreshControl={
            refreshable ? (
              <AppRefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
            ) : undefined
          }
          testID="notification-empty"
        >
          <ListStateView
            state={state}
            emptyText={tr('no_notifications')}
            onRetry={refresh.onRefresh}
          >
            {null}
          </ListStateView>
        </ScrollView>
      )}
    </View>
  );
});

/**
 * flexGrow on both content containers lets short content fill the full height. sectionGap comes to
 * 12 and is added only to titles that are not first.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  title: { fontSize: 20, color: Palette.heading },
  badge: {
    backgroundColor: Palette.primary,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: Palette.white, fontSize: 11 },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  empty: { flexGrow: 1 },
  section: { fontSize: 12, letterSpacing: 0.5, color: Palette.secondaryText, marginBottom: 8 },
  sectionGap: { marginTop: 24 - 12 },
});
