import { countedProtection } from './countedProtection';

// A browser cannot keep its page out of screenshots: nothing to ask for.
export const ScreenProtection = countedProtection({
  on: () => Promise.resolve(),
  off: () => Promise.resolve(),
});
