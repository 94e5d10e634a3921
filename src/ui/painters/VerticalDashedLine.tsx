import { dashedLine } from './DashedLine';

/** A dashed rule down its box; stretches to the parent's height unless given one. */
export const VerticalDashedLine = dashedLine('vertical', 'VerticalDashedLine');
