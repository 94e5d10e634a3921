import Constants from 'expo-constants';

/** The web build has no package: the app config's version stands for it. */
export function installedVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
