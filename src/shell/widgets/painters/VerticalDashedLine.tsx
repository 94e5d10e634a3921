import { memo } from 'react';
import { G, Line } from 'react-native-svg';

import { PainterStyles, verticalDashes } from './dashGeometry';
import { PainterCanvas, samePainterProps, type PainterProps } from './PainterCanvas';

const paint = PainterStyles.verticalLine;

/** A dashed rule down its box; stretches to the parent's height unless given one. */
export const VerticalDashedLine = memo(function VerticalDashedLine({
  color = paint.color,
  width = paint.strokeWidth,
  height,
  style,
}: PainterProps) {
  return (
    <PainterCanvas
      width={width}
      height={height}
      style={[{ alignSelf: 'stretch' }, style]}
      draw={(w, h) => (
        <G
          stroke={color}
          strokeOpacity={paint.opacity}
          strokeWidth={paint.strokeWidth}
          strokeLinecap={paint.strokeLinecap}
        >
          {verticalDashes(w, h).map((d) => (
            <Line key={d.y1} x1={d.x1} y1={d.y1} x2={d.x2} y2={d.y2} />
          ))}
        </G>
      )}
    />
  );
}, samePainterProps);
