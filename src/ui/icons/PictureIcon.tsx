import Svg, { Circle, Path, Rect } from 'react-native-svg';

type Props = { size?: number; color: string };

/** An outlined picture: frame, sun and hill. */
export function PictureIcon({ size = 24, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={3.5} width={17} height={17} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Circle cx={9} cy={9} r={1.8} stroke={color} strokeWidth={1.6} />
      <Path
        d="M4 17.5l4.5-4.5 3.5 3.5 3-3 5 5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
