import * as Application from 'expo-application';

/** The installed native version name; null when the platform does not say. */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}
