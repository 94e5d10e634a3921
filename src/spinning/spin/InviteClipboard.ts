import * as Clipboard from 'expo-clipboard';

/**
 * The system clipboard, plain text only. Expo's module already covers both
 * Android and the browser; tests replace `copy` to see what was copied.
 */
export const InviteClipboard = {
  async copy(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
};
