import Constants from 'expo-constants';

type Extra = { apiAddressFileUrl?: string; imageHost?: string; e2eHooks?: boolean };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Values fixed when the app is built (see app.config.ts). */
export const BuildSettings = {
  apiAddressFileUrl: extra.apiAddressFileUrl ?? 'http://127.0.0.1:8080/currentapi.txt',
  imageHost: extra.imageHost ?? 'http://127.0.0.1:8080/imgs/',
  /** Browser-test builds expose a navigation hook on `window`. */
  e2eHooks: extra.e2eHooks === true,
};
