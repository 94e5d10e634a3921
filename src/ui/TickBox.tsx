import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';

import { AppText } from './AppText';
import { decorative } from './decorative';

/** The drawn box of a tick box; its pressable owner carries the role and the state. */
export function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <View style={[styles.box, ticked ? styles.boxTicked : styles.boxEmpty]}>
      {ticked ? (
        <AppText weight="bold" style={styles.tick} {...decorative}>
          ✓
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: Palette.primary },
  boxEmpty: { borderWidth: 1.5, borderColor: Palette.unselected },
  tick: { color: Palette.white, fontSize: 13, lineHeight: 16 },
});
