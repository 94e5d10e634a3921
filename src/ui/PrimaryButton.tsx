import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { AppText } from './AppText';
import { decorative } from './decorative';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label and ignores presses. */
  loading?: boolean;
  backgroundColor?: string;
  labelColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

// Disabled look: the text-on-surface colour at 12 % (fill) and 38 % (label).
const DISABLED_FILL = 'rgba(13, 64, 66, 0.12)';
const DISABLED_LABEL = 'rgba(13, 64, 66, 0.38)';

/** The theme's main button: full width, 56 high, fully rounded, no shadow. */
export const PrimaryButton = observer(function PrimaryButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  backgroundColor,
  labelColor,
  style,
  labelStyle,
  accessibilityLabel,
  testID,
}: Props) {
  const theme = AppTheme.theme;
  const inactive = disabled || loading;
  const fill = disabled
    ? DISABLED_FILL
    : (backgroundColor ?? theme.button.container.backgroundColor);
  const label = disabled ? DISABLED_LABEL : (labelColor ?? theme.button.label.color);
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      android_ripple={{ color: theme.colors.ripple }}
      testID={testID}
      style={({ pressed }) => [
        theme.button.container,
        { backgroundColor: fill, overflow: 'hidden' },
        pressed && { opacity: 0.9 },
        style,
      ]}
    >
      {loading ? (
        // The button itself says it is busy; the spinner only shows it.
        <ActivityIndicator color={label} {...decorative} />
      ) : (
        <AppText style={[theme.button.label, { color: label }, labelStyle]} numberOfLines={1}>
          {title}
        </AppText>
      )}
    </Pressable>
  );
});
