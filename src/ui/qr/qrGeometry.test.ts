import { createHash } from 'node:crypto';

import jsQR from 'jsqr';

import { qrDrawing, type QrDrawing } from './qrGeometry';

/** Inside a rounded square of side `w` at (x, y) with corner radius `r`. */
function inRoundedSquare(px: number, py: number, x: number, y: number, w: number, r: number) {
  if (px < x || py < y || px > x + w || py > y + w) return false;
  const dx = Math.max(x + r - px, 0, px - (x + w - r));
  const dy = Math.max(y + r - py, 0, py - (y + w - r));
  return dx * dx + dy * dy <= r * r;
}

/** The drawing's dark pixels at `scale` pixels a unit, each pixel dark when its centre is inside a shape. */
function rasterize(drawing: QrDrawing, side: number, scale: number) {
  const width = side * scale;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  const paint = (x: number, y: number, w: number, inside: (x: number, y: number) => boolean) => {
    for (let py = Math.floor(y * scale); py < Math.ceil((y + w) * scale); py++) {
      for (let px = Math.floor(x * scale); px < Math.ceil((x + w) * scale); px++) {
        if (inside((px + 0.5) / scale, (py + 0.5) / scale))
          pixels.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  };
  for (const [, mx, my, mr] of drawing.dots.matchAll(/M([\d.e-]+) ([\d.e-]+)a([\d.e-]+)/g)) {
    const [r, cy] = [Number(mr), Number(my)];
    const cx = Number(mx) + r;
    paint(cx - r, cy - r, 2 * r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);
  }
  // A ring stroked `ring` wide on a square inset by half of it, as the view draws it.
  for (const p of [...drawing.finders, ...drawing.alignments]) {
    const inner = p.outer - 2 * p.ring;
    const innerRadius = Math.max(p.radius - p.ring / 2, 0);
    paint(
      p.x,
      p.y,
      p.outer,
      (x, y) =>
        inRoundedSquare(x, y, p.x, p.y, p.outer, p.radius + p.ring / 2) &&
        !inRoundedSquare(x, y, p.x + p.ring, p.y + p.ring, inner, innerRadius),
    );
  }
  for (const f of drawing.finders) {
    const [x, y] = [f.x + 2 * f.ring, f.y + 2 * f.ring];
    paint(x, y, f.inner, (px, py) => inRoundedSquare(px, py, x, y, f.inner, f.inner / 3));
  }
  return { pixels, width };
}

/** Texts that look random but are the same on every run. */
function texts(count: number, form: (hex: string) => string): string[] {
  return Array.from({ length: count }, (_, i) =>
    form(createHash('sha256').update(`${form.length}:${i}`).digest('hex')),
  );
}
const uuid = (hex: string) =>
  [
    hex.slice(0, 8),
    hex.slice(8, 12),
    `4${hex.slice(13, 16)}`,
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
// A customer and restaurant, signed, as the service writes a loyalty code.
const loyaltyCode = (hex: string) =>
  [
    'VLM1',
    Buffer.from(`${parseInt(hex.slice(0, 4), 16)}:${parseInt(hex.slice(4, 6), 16)}`).toString(
      'base64url',
    ),
    Buffer.from(hex.slice(8, 40), 'hex').toString('base64url'),
  ].join('.');

describe('qrDrawing', () => {
  // The counter's scanner decodes with jsQR: every code drawn must read back
  // as its text, whatever modules the text gives (drawn as dots, a version's
  // alignment pattern often was not found and the code read as nothing).
  it.each([
    ['ticket ids', texts(60, uuid), 200],
    ['signed loyalty texts', texts(20, loyaltyCode), 160],
    ['longer signed texts', texts(10, (hex) => `${hex}.${hex.slice(0, 40)}`), 160],
    ['texts with several alignment patterns', texts(2, (hex) => hex.repeat(3)), 200],
  ])(
    '%s read back exactly as drawn',
    (_, values, side) => {
      const unread = values.filter((value) => {
        const { pixels, width } = rasterize(qrDrawing(value, side, 10), side, 2);
        return jsQR(pixels, width, width)?.data !== value;
      });
      expect(unread).toEqual([]);
    },
    // Sixty codes take seconds on a busy machine.
    120_000,
  );
});
