import QRCode from 'qrcode';
import { getPositions } from 'qrcode/lib/core/alignment-pattern';

/** The modules of a QR symbol for `text`: automatic version, error correction L. */
export function qrModules(text: string): {
  size: number;
  /** Each alignment pattern's centre module as [row, column]. */
  alignments: [number, number][];
  dark: (row: number, col: number) => boolean;
} {
  const { modules, version } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return {
    size: modules.size,
    alignments: getPositions(version),
    dark: (row, col) => Boolean(modules.get(row, col)),
  };
}

export type QrDrawing = {
  /** Every data module as a round dot, in one path. */
  dots: string;
  /** The three finder patterns, each an outer ring and an inner block, as rounded squares. */
  finders: { x: number; y: number; outer: number; inner: number; ring: number; radius: number }[];
  /**
   * The alignment patterns' outer rings, as rounded squares round their centre
   * dot: drawn as dots, a scanner often misses them and then maps the modules
   * wrongly.
   */
  alignments: { x: number; y: number; outer: number; ring: number; radius: number }[];
};

const FINDER = 7;

function inFinder(row: number, col: number, size: number): boolean {
  const near = (i: number) => i < FINDER || i >= size - FINDER;
  return (
    (row < FINDER || row >= size - FINDER) &&
    near(col) &&
    !(row >= size - FINDER && col >= size - FINDER)
  );
}

/** What to draw for `text` in a square of `side` units with a quiet zone of `quiet` on each edge. */
export function qrDrawing(text: string, side: number, quiet: number): QrDrawing {
  const { size, alignments, dark } = qrModules(text);
  const unit = (side - 2 * quiet) / size;
  const r = unit / 2;
  // An alignment pattern's ring is drawn whole; its centre stays a dot.
  const onAlignmentRing = (row: number, col: number) =>
    alignments.some(([ar, ac]) => Math.max(Math.abs(row - ar), Math.abs(col - ac)) === 2);
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!dark(row, col) || inFinder(row, col, size) || onAlignmentRing(row, col)) continue;
      const cx = quiet + (col + 0.5) * unit;
      const cy = quiet + (row + 0.5) * unit;
      parts.push(`M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`);
    }
  }
  const corner = (row: number, col: number) => ({
    x: quiet + col * unit,
    y: quiet + row * unit,
    outer: FINDER * unit,
    inner: 3 * unit,
    ring: unit,
    radius: 2 * unit,
  });
  return {
    dots: parts.join(''),
    finders: [corner(0, 0), corner(0, size - FINDER), corner(size - FINDER, 0)],
    alignments: alignments.map(([row, col]) => ({
      x: quiet + (col - 2) * unit,
      y: quiet + (row - 2) * unit,
      outer: 5 * unit,
      ring: unit,
      radius: unit,
    })),
  };
}
