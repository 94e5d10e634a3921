import { TicketShapeBorder } from './TicketShapeBorder';

// The notch arcs of an outline: [x1, y1, x2, y2, sweep] of each, read from the path.
function notches(d: string) {
  const arcs: number[][] = [];
  const re = /L([-\d.]+) ([-\d.]+) A[-\d.]+ [-\d.]+ 0 0 (\d) ([-\d.]+) ([-\d.]+)/g;
  for (let m = re.exec(d); m; m = re.exec(d)) {
    arcs.push([Number(m[1]), Number(m[2]), Number(m[4]), Number(m[5]), Number(m[3])]);
  }
  return arcs;
}

describe('TicketShapeBorder', () => {
  it('traces the card outline: rounded corners, then each side notch turning into the box', () => {
    expect(new TicketShapeBorder().outline(300, 144)).toBe(
      'M0 16 Q0 0 16 0 L284 0 Q300 0 300 16 L300 52 A20 20 0 0 0 300 92 L300 128 ' +
        'Q300 144 284 144 L16 144 Q0 144 0 128 L0 92 A20 20 0 0 0 0 52 Z',
    );
  });

  it.each([
    // notchPosition, notch centre on a 100-high box
    [0.5, 50],
    [0.25, 25],
    [0, 0],
    [-1, 0],
    [1, 100],
    [3, 100],
  ])('a notch position of %p centres the notches at %p', (notchPosition, centre) => {
    const shape = new TicketShapeBorder({ cornerRadius: 8, notchRadius: 10, notchPosition });
    expect(notches(shape.outline(200, 100))).toEqual([
      [200, centre - 10, 200, centre + 10, 0],
      [0, centre + 10, 0, centre - 10, 0],
    ]);
  });

  it('scales both radii and keeps the notch position', () => {
    const scaled = new TicketShapeBorder({ notchPosition: 0.3 }).scale(0.5);
    expect(scaled).toMatchObject({ cornerRadius: 8, notchRadius: 10, notchPosition: 0.3 });
    expect(scaled.insets).toEqual({ top: 0, bottom: 0, start: 0, end: 0 });
  });
});
