/** Browsers give no touch feedback we want: the web build stays still. */
export const Haptics = {
  heavyImpact(): void {},
};
