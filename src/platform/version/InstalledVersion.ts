import * as Application from 'expo-application';

/** The installed package's version name (such as 1.4.2), without the build number. */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}
