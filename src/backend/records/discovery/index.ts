export { BranchModel, type BranchModelJson } from './RestaurantModel';
export { CategoryModel, type CategoryModelJson } from './CategoryModel';
export { RestaurantModel, type RestaurantModelJson } from './RestaurantModel';
