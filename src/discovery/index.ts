// What other subsystems and the app may use of discovery.
export { HomeTab } from './home/HomeTab';
export { openTierProgress } from './home/openTierProgress';
export { BottomNavigation } from './main/BottomNavigation';
export { MainScreenProvider, useMainScreen } from './main/MainScreenContext';
export { MainScreenController, type TabListener } from './main/MainScreenController';
export { TabItem, type TabName } from './main/TabItem';
