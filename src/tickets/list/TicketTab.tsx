/*
 * Shows the tickets tab: a title bar, the filter strip and below them the list, an empty picture,
 * or a loading or failure view. The controller owns the tickets, the chosen filter and the load
 * flags; the screen reads them as an observer and reduces them to one state that picks the view.
 * Pulling the list, the refresh button and the retry all go through the same refresh object, so
 * they share one way of loading. Filtering happens in the controller, and the list receives
 * tickets already chosen.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { Ticket } from '@/backend/records/tickets';
import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { useMainScreen } from '@/discovery';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';
import { listState, ListStateView } from '@/ui/ListStateView';
import { AppRefreshControl, RefreshButton } from '@/ui/refresh/AppRefreshControl';
import { useRefresh } from '@/ui/refresh/useRefresh';
import { TextAppBar } from '@/ui/TextAppBar';

import NoTicketsPicture from '../../../assets/illustrations/no_tickets.svg';

import { FilterStrip } from './FilterStrip';
import { OfflineIcon } from './OfflineIcon';
import { TicketCard } from './TicketCard';
import { TicketController } from './TicketController';

/**
 * An observer of its own: it alone reads isOffline, so a change of that flag redraws the marker
 * without depending on the whole tab.
 */
const OfflineMarker = observer(function OfflineMarker({
  controller,
}: {
  controller: TicketController;
}) {
  if (!controller.isOffline) return null;
  return (
    <View style={styles.offline} testID="tickets-offline">
      <OfflineIcon size={20} color={Palette.secondaryText} />
      <AppText weight="semibold" style={styles.offlineText}>
        {tr('offline')}
      </AppText>
    </View>
  );
});

const EmptyTickets = observer(function EmptyTickets() {
  return (
    <View style={styles.empty} testID="tickets-empty">
      <NoTicketsPicture width={240} height={200} {...decorative} />
      <AppText weight="semibold" style={styles.emptyText}>
        {tr('no_tickets_message')}
      </AppText>
    </View>
  );
});

/**
 * Kept at module level, as are the key function and the gap, so the list gets the same references
 * on each render of the tab. A separator component created during render would be a new type each
 * time and be remounted.
 */
const renderTicket = ({ item }: { item: Ticket }) => <TicketCard ticket={item} />;
/**
 * The index is part of the key because "All" joins the groups without removing duplicates. A
 * ticket a1 listed in two groups could give a1:0 and a1:2, where the bare id would clash.
 */
const ticketKey = (ticket: Ticket, index: number) => `${ticket.id}:${index}`;
const Gap = () => <View style={styles.gap} />;

/** The customer's won tickets as notched cards, filtered by the service's groups. */
export const TicketTab = observer(function TicketTab() {
  const main = useMainScreen();
  // The main screen is handed over so that the controller can refresh when this tab is selected.
  const controller = useController(TicketController, () => new TicketController(main));
  // The controller's own loader is turned off here, since the refresh control and button have
  // their own refreshing state.
  const refresh = useRefresh(
    useCallback(() => controller.refreshTickets({ showLoader: false }), [controller]),
  );
  const tickets = controller.displayedTickets;
  // The count is that of the chosen filter, but failure requires that no group holds a ticket.
  // With three tickets kept from before and an empty group selected, a failed reload does not
  // count as failed.
  const state = listState({
    count: tickets.length,
    loading: controller.isLoading,
    failed: controller.loadFailed && controller.allTickets.length === 0,
  });
  // The button is offered only beside rows or a failure. The last branch takes whatever state is
  // neither rows nor empty, and its scroll content grows to fill the height left under the strip.
  return (
    <View style={styles.screen} testID="ticket-tab">
      <TextAppBar
        title={tr('my_tickets')}
        trailing={
          <View style={styles.trailing}>
            <OfflineMarker controller={controller} />
            {state === 'rows' || state === 'failed' ? <RefreshButton {...refresh} /> : null}
          </View>
        }
      />
      <FilterStrip controller={controller} />
      {state === 'rows' ? (
        <FlatList
          data={tickets}
          renderItem={renderTicket}
          keyExtractor={ticketKey}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={7}
          refreshControl={
            <AppRefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
          }
          testID="ticket-list"
        />
      ) : state === 'empty' ? (
        <EmptyTickets />
      ) : (
        <ScrollView contentContainerStyle={styles.grow}>
          <ListStateView state={state} emptyText="" onRetry={refresh.onRefresh}>
            {null}
          </ListStateView>
        </ScrollView>
      )}
    </View>
  );
});

/**
 * The gap between cards equals the list's padding, 16, so cards are spaced from each other as they
 * are from the edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  offlineText: { fontSize: 12, color: Palette.secondaryText },
  // The last card scrolls clear of the wheel docked over the bar.
  list: { padding: 16, paddingBottom: 56, flexGrow: 1 },
  gap: { height: 16 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 24 },
  emptyText: { fontSize: 16, color: Palette.heading, textAlign: 'center' },
});
