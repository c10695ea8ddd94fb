// The splash screen of the device build over expo-splash-screen (on the web
// its calls do nothing).

import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splash_screen';

export const deviceSplashScreen: SplashScreen = {
  async keep() {
    await ExpoSplashScreen.preventAutoHideAsync();
  },
  async hide() {
    await ExpoSplashScreen.hideAsync();
  },
};
