import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RestaurantModel } from '@/backend/records/discovery';
import { RestaurantItemWidget } from '@/ui/restaurant/RestaurantItemWidget';
import { Navigation } from '@/core/navigation/Navigation';
import { tr } from '@/core/translations/tr';
import { listState, ListStateView } from '@/ui/ListStateView';

import { SectionHeading } from './SectionHeading';
import { useMainScreen } from '../main/MainScreenContext';

const renderItem = ({ item }: { item: RestaurantModel }) => (
  <RestaurantItemWidget restaurant={item} />
);
const keyOf = (item: RestaurantModel, index: number) => `${item.id}-${index}`;

/** The most recent partner restaurants, as a horizontal list of cards. */
export const PartnerRestaurantsWidget = observer(function PartnerRestaurantsWidget() {
  const controller = useMainScreen();
  const { restaurants, isLoadingRestaurants, restaurantsLoadFailed } = controller;
  const body = (
    <ListStateView
      state={listState({
        count: restaurants.length,
        loading: isLoadingRestaurants,
        failed: restaurantsLoadFailed,
      })}
      emptyText={tr('home_no_partner_restaurants')}
      onRetry={() => void controller.fetchRestaurants()}
    >
      <FlatList
        horizontal
        data={restaurants}
        renderItem={renderItem}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        initialNumToRender={4}
        windowSize={5}
        testID="partner-restaurants"
      />
    </ListStateView>
  );
  return (
    <View>
      <SectionHeading
        title={tr('partner_restaurants')}
        seeAll={{
          label: tr('see_all_partner_restaurants'),
          onPress: () => void Navigation.push('/all-partner-restaurants'),
        }}
      />
      <View style={styles.list}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  list: { height: 266 },
  content: { paddingHorizontal: 8 },
});
