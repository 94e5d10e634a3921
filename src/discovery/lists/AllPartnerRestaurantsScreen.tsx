import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { BackAppBar } from '@/ui/BackAppBar';
import { SearchFieldWidget } from '@/ui/SearchFieldWidget';

import { AllPartnerRestaurantsController } from './AllPartnerRestaurantsController';
import { RestaurantGrid } from './RestaurantGrid';

/** Every partner restaurant as a grid of cards. */
export const AllPartnerRestaurantsScreen = observer(function AllPartnerRestaurantsScreen() {
  const controller = useController(
    AllPartnerRestaurantsController,
    () => new AllPartnerRestaurantsController(),
  );
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="all-partner-restaurants">
      <BackAppBar title={tr('all_partner_restaurants')} />
      <RestaurantGrid
        restaurants={controller.restaurants}
        isLoading={controller.isLoading}
        failed={controller.loadFailed}
        emptyText={tr('home_no_partner_restaurants')}
        onRetry={() => void controller.fetchAllPartners()}
        header={
          <View style={styles.search}>
            <SearchFieldWidget readOnly />
          </View>
        }
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  search: { paddingHorizontal: 8, paddingVertical: 12 },
});
