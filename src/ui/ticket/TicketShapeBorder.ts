/** A box outline with rounded corners and a semicircular notch cut into each side edge. */
export class TicketShapeBorder {
  readonly cornerRadius: number;
  readonly notchRadius: number;
  readonly notchPosition: number;
  /** The outline sits on the box's edge: nothing inside is moved in. */
  readonly insets = { top: 0, bottom: 0, start: 0, end: 0 } as const;

  constructor({
    cornerRadius = 16,
    notchRadius = 20,
    notchPosition = 0.5,
  }: { cornerRadius?: number; notchRadius?: number; notchPosition?: number } = {}) {
    this.cornerRadius = cornerRadius;
    this.notchRadius = notchRadius;
    this.notchPosition = notchPosition;
  }

  /** The outline of a w × h box as an SVG path, from its top-left corner. */
  outline(w: number, h: number): string {
    const r = this.cornerRadius;
    const n = this.notchRadius;
    const c = Math.min(Math.max(this.notchPosition, 0), 1) * h;
    // Sweep 0: each notch turns into the box.
    return [
      `M0 ${r}`,
      `Q0 0 ${r} 0`,
      `L${w - r} 0`,
      `Q${w} 0 ${w} ${r}`,
      `L${w} ${c - n}`,
      `A${n} ${n} 0 0 0 ${w} ${c + n}`,
      `L${w} ${h - r}`,
      `Q${w} ${h} ${w - r} ${h}`,
      `L${r} ${h}`,
      `Q0 ${h} 0 ${h - r}`,
      `L0 ${c + n}`,
      `A${n} ${n} 0 0 0 0 ${c - n}`,
      'Z',
    ].join(' ');
  }

  /** Both radii times t; the notches stay where they were along the height. */
  scale(t: number): TicketShapeBorder {
    return new TicketShapeBorder({
      cornerRadius: this.cornerRadius * t,
      notchRadius: this.notchRadius * t,
      notchPosition: this.notchPosition,
    });
  }
}
