// The one place that talks to expo-splash-screen.
import * as SplashScreen from 'expo-splash-screen';

export const splashScreen = {
  /** Keeps the splash up until `hide`. */
  async preventAutoHide(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  },
  async hide(): Promise<void> {
    await SplashScreen.hideAsync();
  },
};
