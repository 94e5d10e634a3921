import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RestaurantModel } from '@/backend/records/discovery';
import { RESTAURANT_CARD_WIDTH, RestaurantItemWidget } from '@/ui/restaurant/RestaurantItemWidget';
import { listState, ListStateView } from '@/ui/ListStateView';

const SIDE_PADDING = 8;
// The card's own margins, start and end.
const CARD_MARGINS = 16;

/** Two columns on a phone; a wide window takes as many cards of the usual width as fit. */
export function gridColumns(windowWidth: number): number {
  return Math.max(
    2,
    Math.floor((windowWidth - 2 * SIDE_PADDING) / (RESTAURANT_CARD_WIDTH + CARD_MARGINS)),
  );
}

type Props = {
  restaurants: readonly RestaurantModel[];
  isLoading: boolean;
  failed: boolean;
  emptyText: string;
  onRetry: () => void;
  /** Scrolls with the grid, above it. */
  header: ReactElement;
};

/** A virtualised grid of restaurant cards under a header, with the list's loading, failure and empty states. */
export const RestaurantGrid = observer(function RestaurantGrid({
  restaurants,
  isLoading,
  failed,
  emptyText,
  onRetry,
  header,
}: Props) {
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  const cardWidth = Math.floor((width - 2 * SIDE_PADDING) / columns) - CARD_MARGINS;
  const state = listState({ count: restaurants.length, loading: isLoading, failed });
  return (
    <FlatList
      // A new column count is a new list: FlatList cannot change it in place.
      key={`grid-${columns}`}
      data={state === 'rows' ? restaurants : []}
      numColumns={columns}
      renderItem={({ item }) => <RestaurantItemWidget restaurant={item} width={cardWidth} />}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      ListHeaderComponent={header}
      ListEmptyComponent={
        state === 'rows' ? null : (
          <View style={styles.state}>
            <ListStateView state={state} emptyText={emptyText} onRetry={onRetry}>
              {null}
            </ListStateView>
          </View>
        )
      }
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      windowSize={5}
      testID="restaurant-grid"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE_PADDING, paddingBottom: 24 },
  state: { minHeight: 240 },
});
