import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';

import { AppText } from './AppText';
import { decorative } from './decorative';
import { spaceToggles } from './spaceToggles';

type Props = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID?: string;
};

/** A tick box with its label, the whole row one target that Space toggles too. */
export const CheckboxRow = observer(function CheckboxRow({
  label,
  checked,
  onToggle,
  testID,
}: Props) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      {...spaceToggles(onToggle)}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.box, checked ? styles.boxTicked : styles.boxEmpty]}>
        {checked ? (
          <AppText weight="bold" style={styles.tick} {...decorative}>
            ✓
          </AppText>
        ) : null}
      </View>
      <AppText weight="semibold" numberOfLines={2} style={[styles.label, startAligned()]}>
        {label}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: Palette.primary, borderColor: Palette.primary },
  boxEmpty: { backgroundColor: Palette.white, borderColor: Palette.outline },
  tick: { color: Palette.white, fontSize: 13, lineHeight: 16 },
  label: { flex: 1, minWidth: 0, fontSize: 14, color: Palette.heading },
});
