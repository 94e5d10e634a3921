import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RestaurantModel } from '@/backend/records/customer';
import { RestaurantItemWidget } from '@/discovery/widgets/RestaurantItemWidget';
import { Navigation } from '@/core/navigation/Navigation';
import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { LoadingWidget } from '@/ui/LoadingWidget';

import { SectionHeading } from './SectionHeading';
import { mainController } from './mainController';

const renderItem = ({ item }: { item: RestaurantModel }) => (
  <RestaurantItemWidget restaurant={item} />
);
const keyOf = (item: RestaurantModel, index: number) => `${item.id}-${index}`;

/** The most recent partner restaurants, as a horizontal list of cards. */
export const PartnerRestaurantsWidget = observer(function PartnerRestaurantsWidget() {
  const controller = mainController();
  const { restaurants, isLoadingRestaurants } = controller;
  let body;
  if (isLoadingRestaurants && restaurants.length === 0) body = <LoadingWidget />;
  else if (restaurants.length > 0)
    body = (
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
    );
  else
    body = (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { fontFamily: AppTheme.font('regular') }]}>
          No partner restaurants available
        </Text>
      </View>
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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Palette.secondaryText, fontSize: 14 },
});
