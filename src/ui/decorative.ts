/**
 * Hides a decoration, and all inside it, from screen readers. `aria-hidden`
 * does it on the web and for React Native's own views; react-native-svg does
 * not read it on Android, where `importantForAccessibility` does.
 */
export const decorative = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
