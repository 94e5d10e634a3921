/** The web build has no push channel: no token, no messages. */
export const PushPlatform = {
  async initializeApp(): Promise<void> {},
  async requestPermission(): Promise<boolean> {
    return false;
  },
  async getToken(): Promise<string | null> {
    return null;
  },
};
