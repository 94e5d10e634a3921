import { arcPath, dashedCircle, horizontalDashes, verticalDashes } from './dashGeometry';

describe('horizontalDashes', () => {
  it.each([
    // width, start positions
    [0, []],
    [1, [0]],
    [5, [0]],
    [8, [0]],
    [8.5, [0, 8]],
    [20, [0, 8, 16]],
    [24, [0, 8, 16]],
    [25, [0, 8, 16, 24]],
  ])('across %p starts dashes at %j', (width, starts) => {
    const dashes = horizontalDashes(width, 2);
    expect(dashes.map((d) => d.x1)).toEqual(starts);
    for (const d of dashes) expect(d.x2 - d.x1).toBe(5);
  });

  it('draws on the horizontal centre line, the last dash running past the edge', () => {
    const dashes = horizontalDashes(20, 6);
    expect(dashes.every((d) => d.y1 === 3 && d.y2 === 3)).toBe(true);
    expect(dashes[dashes.length - 1]).toEqual({ x1: 16, y1: 3, x2: 21, y2: 3 });
  });
});

describe('verticalDashes', () => {
  it.each([
    [0, []],
    [4, [0]],
    [8, [0]],
    [9, [0, 8]],
    [40, [0, 8, 16, 24, 32]],
    [41, [0, 8, 16, 24, 32, 40]],
  ])('down %p starts dashes at %j', (height, starts) => {
    const dashes = verticalDashes(1, height);
    expect(dashes.map((d) => d.y1)).toEqual(starts);
    for (const d of dashes) expect(d.y2 - d.y1).toBe(5);
  });

  it('draws on the vertical centre line', () => {
    const dashes = verticalDashes(10, 17);
    expect(dashes).toEqual([
      { x1: 5, y1: 0, x2: 5, y2: 5 },
      { x1: 5, y1: 8, x2: 5, y2: 13 },
      { x1: 5, y1: 16, x2: 5, y2: 21 },
    ]);
  });
});

describe('dashedCircle', () => {
  it.each([
    // side, radius, dash count: floor(2 pi r / 7)
    [1, -0.25, 0],
    [1.5, 0, 0],
    [3.5, 1, 0],
    [4, 1.25, 1],
    [10, 4.25, 3],
    [24, 11.25, 10],
    [48, 23.25, 20],
    [64, 31.25, 28],
    [100, 49.25, 44],
  ])('a %p square has radius %p and %p dashes', (side, radius, count) => {
    const circle = dashedCircle(side, side);
    expect(circle.radius).toBeCloseTo(radius, 10);
    expect(circle.dashes).toHaveLength(count);
  });

  it('uses the shortest side and centres the circle in the area', () => {
    const circle = dashedCircle(100, 60);
    expect(circle.cx).toBe(50);
    expect(circle.cy).toBe(30);
    expect(circle.radius).toBeCloseTo(29.25, 10);
    expect(dashedCircle(60, 100).radius).toBeCloseTo(29.25, 10);
  });

  it('starts dash i at -pi/2 + i * ((C - 4n) / n + 4) / r, each an arc of 4 / r', () => {
    // Side 24: r = 11.25, C = 22.5 pi, n = 10, so the dashes start every C/10 of arc.
    const r = 11.25;
    const c = 22.5 * Math.PI;
    const { dashes } = dashedCircle(24, 24);
    dashes.forEach((dash, i) => {
      expect(dash.startAngle).toBeCloseTo(-Math.PI / 2 + (i * ((c - 40) / 10 + 4)) / r, 10);
      expect(dash.sweepAngle).toBeCloseTo(4 / r, 10);
    });
    // Evenly spread: ten starts a tenth of a turn apart, the first at the top.
    expect(dashes[0]?.startAngle).toBeCloseTo(-Math.PI / 2, 10);
    expect((dashes[3]?.startAngle ?? 0) - (dashes[2]?.startAngle ?? 0)).toBeCloseTo(
      Math.PI / 5,
      10,
    );
  });
});

describe('arcPath', () => {
  it('begins at the top and sweeps clockwise', () => {
    const path = arcPath(10, 10, 5, { startAngle: -Math.PI / 2, sweepAngle: Math.PI / 2 });
    const numbers = (path.match(/-?[\d.e-]+/g) ?? []).map(Number);
    // M x1 y1 A rx ry rotation large-arc sweep x2 y2
    const [x1, y1, rx, ry, , largeArc, sweep, x2, y2] = numbers;
    expect(x1).toBeCloseTo(10, 10);
    expect(y1).toBeCloseTo(5, 10);
    expect([rx, ry]).toEqual([5, 5]);
    expect([largeArc, sweep]).toEqual([0, 1]);
    expect(x2).toBeCloseTo(15, 10);
    expect(y2).toBeCloseTo(10, 10);
  });
});
