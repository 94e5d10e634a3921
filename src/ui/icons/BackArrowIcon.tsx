import Svg, { Path } from 'react-native-svg';

type Props = { size?: number; color: string; mirrored?: boolean };

/** A left-pointing arrow; mirrored for right-to-left layouts so it points "back". */
export function BackArrowIcon({ size = 20, color, mirrored = false }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path
        d="M19.5 12H5M11.5 5.5L5 12l6.5 6.5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
