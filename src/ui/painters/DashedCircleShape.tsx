import { G, Path } from 'react-native-svg';

import { arcPath, dashedCircle, PainterStyles } from './dashGeometry';

const paint = PainterStyles.circle;

/** The dashed ring both circle painters draw; strokes only, nothing filled. */
export function DashedCircleShape({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  const { cx, cy, radius, dashes } = dashedCircle(width, height);
  return (
    <G
      fill="none"
      stroke={color}
      strokeOpacity={paint.opacity}
      strokeWidth={paint.strokeWidth}
      strokeLinecap={paint.strokeLinecap}
    >
      {dashes.map((dash, i) => (
        <Path key={i} d={arcPath(cx, cy, radius, dash)} />
      ))}
    </G>
  );
}
