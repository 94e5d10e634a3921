import { observer } from 'mobx-react-lite';
import type { FC } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { Palette } from '@/core/theme/palette';
import { startAligned } from '@/core/theme/startAligned';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { useLanguage } from '@/core/translations/useLanguage';

import { AppText } from './AppText';
import { decorative } from './decorative';
import { BackArrowIcon } from './icons/BackArrowIcon';

export type MenuEntry = { icon: FC<SvgProps>; label: TranslationKey; onPress: () => void };

/** One row of a profile menu: icon, label and a forward arrow, over a thin line. */
export const MenuRow = observer(function MenuRow({
  entry,
  testID = 'profile-menu-entry',
}: {
  entry: MenuEntry;
  testID?: string;
}) {
  const { rtl } = useLanguage();
  const { icon: Icon } = entry;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={entry.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon width={24} height={24} color={Palette.heading} {...decorative} />
      <AppText weight="semibold" style={[styles.label, startAligned()]}>
        {tr(entry.label)}
      </AppText>
      {/* The back arrow turned to point forward: towards the end edge. */}
      <View {...decorative}>
        <BackArrowIcon size={14} color={Palette.primary} mirrored={!rtl} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.paleBorder,
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: 16, color: Palette.heading },
});
