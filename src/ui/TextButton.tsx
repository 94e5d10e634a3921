import { observer } from 'mobx-react-lite';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { AppText } from './AppText';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** The theme's text button: a plain label with a light ripple. */
export const TextButton = observer(function TextButton({
  title,
  onPress,
  disabled = false,
  color,
  style,
  labelStyle,
  accessibilityLabel,
  testID,
}: Props) {
  const theme = AppTheme.theme;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      android_ripple={{ color: theme.colors.ripple }}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        pressed && { backgroundColor: theme.colors.ripple },
        disabled && styles.disabled,
        style,
      ]}
    >
      <AppText style={[theme.textButton.label, color !== undefined && { color }, labelStyle]}>
        {title}
      </AppText>
    </Pressable>
  );
});

const styles = {
  box: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  disabled: { opacity: 0.38 } satisfies ViewStyle,
};
