import * as ExpoHaptics from 'expo-haptics';

/** Touch feedback through the device's vibrator. */
export const Haptics = {
  /** One heavy tap. Never fails: a device without a vibrator just stays still. */
  heavyImpact(): void {
    ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy).catch(() => {});
  },
};
