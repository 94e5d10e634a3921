import { observer } from 'mobx-react-lite';
import { Text, type TextProps } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import type { FontWeightName } from '@/core/theme/fonts';

export type AppTextProps = TextProps & {
  /**
   * The face of the running language's family. Without it the text keeps the
   * family its style or its parent text gives.
   */
  weight?: FontWeightName;
};

/**
 * The app's text. An observer, so the face follows a language switch. The
 * weight's face comes before `style`: a family given there still wins.
 */
export const AppText = observer(function AppText({ weight, style, ...props }: AppTextProps) {
  return (
    <Text
      {...props}
      style={weight === undefined ? style : [{ fontFamily: AppTheme.font(weight) }, style]}
    />
  );
});
