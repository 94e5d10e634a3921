import * as Linking from 'expo-linking';

/** Addresses opened in another application (browser, store). */
export const ExternalLinks = {
  /** Whether some installed application can open the address. */
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
