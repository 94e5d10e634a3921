import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';

import { startAligned } from '@/core/theme/startAligned';
import { BackArrowIcon } from '@/ui/icons/BackArrowIcon';
import { AppText } from './AppText';

/**
 * A round back button (closes the top route) and an optional title, inside the safe area.
 * `overlay` draws it without a background, over a picture or a map.
 */
export const BackAppBar = observer(function BackAppBar({
  title,
  overlay = false,
}: {
  title?: string;
  overlay?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const { rtl } = useLanguage();
  return (
    <View style={[styles.bar, overlay && styles.overlay, { paddingTop: insets.top + 16 }]}>
      <Pressable
        onPress={() => Navigation.back()}
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        style={styles.backTarget}
        testID="back-button"
      >
        <View style={styles.backButton}>
          <BackArrowIcon size={20} color={Palette.heading} mirrored={rtl} />
        </View>
      </Pressable>
      <AppText
        weight="bold"
        style={[styles.title, startAligned()]}
        // Without a title the bar holds no heading, not an empty one.
        accessibilityRole={title ? 'header' : undefined}
      >
        {title ?? ''}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 16,
    backgroundColor: Palette.white,
  },
  // The target overhangs the circle by 2 on each side; the margins keep the circle in place.
  backTarget: {
    width: 44,
    height: 44,
    margin: -2,
    marginEnd: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 32,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: { backgroundColor: 'transparent' },
  title: { flex: 1, color: Palette.heading, fontSize: 20 },
});
