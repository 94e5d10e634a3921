import { memo } from 'react';
import { G, Line } from 'react-native-svg';

import { horizontalDashes, PainterStyles, verticalDashes } from './dashGeometry';
import { PainterCanvas, samePainterProps, type PainterProps } from './PainterCanvas';

const AXES = {
  horizontal: { paint: PainterStyles.horizontalLine, dashes: horizontalDashes, stretch: 'width' },
  vertical: { paint: PainterStyles.verticalLine, dashes: verticalDashes, stretch: 'height' },
} as const;

/** Builds the dashed rule along one axis; it stretches along that axis unless given a size. */
export function dashedLine(axis: keyof typeof AXES, displayName: string) {
  const { paint, dashes, stretch } = AXES[axis];
  const DashedRule = memo(function DashedRule({
    color = paint.color,
    width = stretch === 'width' ? undefined : paint.strokeWidth,
    height = stretch === 'height' ? undefined : paint.strokeWidth,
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
            {dashes(w, h).map((d) => (
              <Line key={`${d.x1}:${d.y1}`} x1={d.x1} y1={d.y1} x2={d.x2} y2={d.y2} />
            ))}
          </G>
        )}
      />
    );
  }, samePainterProps);
  DashedRule.displayName = displayName;
  return DashedRule;
}
