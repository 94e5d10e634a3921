import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr, trParams } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { decorative } from '@/ui/decorative';

import WinkIcon from '../../../assets/icons/wink.svg';

type Props = {
  isAvailable: boolean;
  isSpinning: boolean;
  /** The formatted countdown, shown while no spin is available. */
  time: string;
  onPressed: () => void;
};

// The theme's disabled look, as the other main buttons draw it.
const DISABLED_FILL = 'rgba(13, 64, 66, 0.12)';
const DISABLED_LABEL = 'rgba(13, 64, 66, 0.38)';

/**
 * The spin button: enabled only with a spin available and none under way.
 * While a spin runs it keeps the brand fill and shows a ring, so the customer
 * sees it working rather than refused.
 */
export const SpinButton = observer(function SpinButton({
  isAvailable,
  isSpinning,
  time,
  onPressed,
}: Props) {
  const theme = AppTheme.theme;
  const enabled = isAvailable && !isSpinning;
  const greyed = !isAvailable && !isSpinning;
  const label = isAvailable
    ? tr('spin_available_button')
    : trParams('spin_again_in_label', { time });
  const labelColour = greyed ? DISABLED_LABEL : Palette.white;
  return (
    <Pressable
      onPress={onPressed}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: isSpinning }}
      android_ripple={{ color: theme.colors.ripple }}
      testID="spin-button"
      style={({ pressed }) => [
        theme.button.container,
        styles.raised,
        { backgroundColor: greyed ? DISABLED_FILL : Palette.primary },
        greyed && styles.flat,
        pressed && styles.pressed,
      ]}
    >
      {isSpinning ? (
        <View {...decorative}>
          <ActivityIndicator size={20} color={Palette.white} testID="spin-button-progress" />
        </View>
      ) : (
        <View style={styles.row}>
          <WinkIcon width={20} height={20} color={labelColour} {...decorative} />
          <AppText
            style={[theme.button.label, styles.label, { color: labelColour }]}
            numberOfLines={1}
          >
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  raised: {
    overflow: 'hidden',
    elevation: 2,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  flat: { elevation: 0, shadowOpacity: 0 },
  pressed: { opacity: 0.9 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  label: { flexShrink: 1 },
});
