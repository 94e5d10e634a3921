import type { RecordFields } from '@/backend/decode';

import { SpinData } from '..';

/* Spinning records for tests: plain defaults a test overrides with only the fields it is about. */

export function fakeSpinData(fields: Partial<RecordFields<SpinData>> = {}): SpinData {
  return new SpinData({
    isPremium: false,
    level: 0,
    levelProgressPercent: 0,
    remainingSpins: 1,
    secondsUntilNext: 0,
    ...fields,
  });
}
