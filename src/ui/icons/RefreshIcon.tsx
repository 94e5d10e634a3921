import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { decorative } from '../decorative';

type Props = { size?: number; color: string };

/** A circular arrow: the refresh button's and the pull indicator's mark; the button carries the name. */
export function RefreshIcon({ size = 20, color }: Props) {
  return (
    <View {...decorative}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4"
          fill="none"
          stroke={color}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}
