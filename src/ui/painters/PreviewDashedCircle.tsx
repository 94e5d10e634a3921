import { DashedCircle } from './DashedCircle';

/** The seal previews draw the very same dashed ring. */
export const PreviewDashedCircle = DashedCircle;
