// The screens pushed over the main screen to find restaurants, in one chunk:
// they share their grid, and code shared between chunks loads at start.
export { AllCategoriesScreen } from './lists/AllCategoriesScreen';
export { AllPartnerRestaurantsScreen } from './lists/AllPartnerRestaurantsScreen';
export { CategoryScreen } from './lists/CategoryScreen';
export { SearchScreen } from './search/SearchScreen';
