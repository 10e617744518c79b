import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash up until start-up hides it. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
