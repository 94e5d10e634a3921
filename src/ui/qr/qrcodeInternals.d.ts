// The encoder's own table of where a version's alignment patterns sit.
declare module 'qrcode/lib/core/alignment-pattern' {
  /** Each pattern's centre module as [row, column]. */
  export function getPositions(version: number): [number, number][];
}
