import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/shell/core/useController';
import { Palette } from '@/shell/theme/palette';

import { BottomNavigation } from './BottomNavigation';
import { MainScreenController } from './MainScreenController';

/** The customer's home: the selected tab above the bottom bar and its docked wheel. */
export const MainScreen = observer(function MainScreen() {
  const controller = useController(MainScreenController, () => new MainScreenController());
  const tab = controller.selectedTab;
  return (
    <View style={styles.screen} testID="main-screen">
      {/* Keyed by tab, so each selection builds its content anew. */}
      <View key={tab.name} style={styles.body}>
        {tab.builder()}
      </View>
      <BottomNavigation controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
});
