import Svg, { Path } from 'react-native-svg';

type Props = { size?: number; color: string };

/** An outlined picture torn across by a jagged crack. */
export function BrokenPictureIcon({ size = 24, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3.5 11V6a2.5 2.5 0 0 1 2.5-2.5h12A2.5 2.5 0 0 1 20.5 6v4l-3-2.5-3.5 3-3-2.5-3.5 3-4-2.5Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path
        d="M3.5 14.5l4 2.5 3.5-3 3 2.5 3.5-3 3 2.5V18a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 18v-3.5Z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
