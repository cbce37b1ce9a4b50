import * as SplashScreen from 'expo-splash-screen';

// Kept up until the launch sequence knows where to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
