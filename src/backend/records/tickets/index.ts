export { TierProgressData } from './TierProgressData';
export { TierProgressPath } from './TierProgressPath';
export { TierProgressTier } from './TierProgressTier';
