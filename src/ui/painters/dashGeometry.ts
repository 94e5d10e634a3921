/** A straight dash from (x1, y1) to (x2, y2). */
export type LineDash = { x1: number; y1: number; x2: number; y2: number };

/** A dash drawn as an arc; angles in radians, clockwise from the positive x axis (y down). */
export type ArcDash = { startAngle: number; sweepAngle: number };

export type DashedCircle = { cx: number; cy: number; radius: number; dashes: ArcDash[] };

/** How each painter strokes its dashes. */
export const PainterStyles = {
  horizontalLine: { color: '#E5EEF0', opacity: 1, strokeWidth: 2, strokeLinecap: 'butt' },
  verticalLine: { color: '#9CAEAF', opacity: 1, strokeWidth: 1, strokeLinecap: 'butt' },
  // 0x544F6061: the colour 4F6061 at alpha 0x54.
  circle: { color: '#4F6061', opacity: 0x54 / 255, strokeWidth: 1.5, strokeLinecap: 'round' },
} as const;

export type PainterStyle = (typeof PainterStyles)[keyof typeof PainterStyles];

const LINE_DASH = 5;
const LINE_STEP = 8;
const ARC_DASH = 4;
const ARC_PERIOD = 7;

/** Dashes of 5 starting every 8 from the left edge, along the horizontal centre line. */
export function horizontalDashes(width: number, height: number): LineDash[] {
  const y = height / 2;
  const dashes: LineDash[] = [];
  for (let x = 0; x < width; x += LINE_STEP) {
    dashes.push({ x1: x, y1: y, x2: x + LINE_DASH, y2: y });
  }
  return dashes;
}

/** Dashes of 5 starting every 8 from the top, along the vertical centre line. */
export function verticalDashes(width: number, height: number): LineDash[] {
  const x = width / 2;
  const dashes: LineDash[] = [];
  for (let y = 0; y < height; y += LINE_STEP) {
    dashes.push({ x1: x, y1: y, x2: x, y2: y + LINE_DASH });
  }
  return dashes;
}

/**
 * A dashed circle centred in the area, inset by the stroke width so the
 * stroke stays inside: floor(C / 7) arcs of length 4, spread evenly
 * clockwise from the top.
 */
export function dashedCircle(width: number, height: number): DashedCircle {
  const cx = width / 2;
  const cy = height / 2;
  const radius = (Math.min(width, height) - PainterStyles.circle.strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const n = radius > 0 ? Math.floor(circumference / ARC_PERIOD) : 0;
  const dashes: ArcDash[] = [];
  if (n > 0) {
    const step = (circumference - ARC_DASH * n) / n + ARC_DASH;
    const sweepAngle = ARC_DASH / radius;
    for (let i = 0; i < n; i++) {
      dashes.push({ startAngle: -Math.PI / 2 + (i * step) / radius, sweepAngle });
    }
  }
  return { cx, cy, radius, dashes };
}

/** SVG path data for one arc of a circle, drawn clockwise. */
export function arcPath(cx: number, cy: number, radius: number, dash: ArcDash): string {
  const end = dash.startAngle + dash.sweepAngle;
  const x1 = cx + radius * Math.cos(dash.startAngle);
  const y1 = cy + radius * Math.sin(dash.startAngle);
  const x2 = cx + radius * Math.cos(end);
  const y2 = cy + radius * Math.sin(end);
  const largeArc = dash.sweepAngle > Math.PI ? 1 : 0;
  return `M${x1} ${y1}A${radius} ${radius} 0 ${largeArc} 1 ${x2} ${y2}`;
}
