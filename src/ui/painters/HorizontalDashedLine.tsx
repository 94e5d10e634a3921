import { dashedLine } from './DashedLine';

/** A dashed rule across its box; stretches to the parent's width unless given one. */
export const HorizontalDashedLine = dashedLine('horizontal', 'HorizontalDashedLine');
