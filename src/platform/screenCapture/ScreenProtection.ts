import * as ScreenCapture from 'expo-screen-capture';

import { countedProtection } from './countedProtection';

/**
 * Keeps screenshots, recordings and the app-switcher preview from showing a
 * protected screen (a ticket's or a loyalty card's code).
 */
export const ScreenProtection = countedProtection({
  on: () => ScreenCapture.preventScreenCaptureAsync(),
  off: () => ScreenCapture.allowScreenCaptureAsync(),
});
