import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme/palette';

import { startAligned } from '@/core/theme/startAligned';
import { AppText } from './AppText';

type Props = { title: string; trailing?: ReactNode };

/** A title at the start and `trailing` at the far end; 56 high below the safe area. */
export const TextAppBar = observer(function TextAppBar({ title, trailing }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <AppText
          weight="bold"
          style={[styles.title, startAligned()]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </AppText>
        <View style={styles.gap} />
        {trailing}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: Palette.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 16,
    paddingStart: 16,
    paddingEnd: 16,
  },
  title: { color: Palette.heading, fontSize: 20, flexShrink: 1 },
  gap: { flex: 1 },
});
