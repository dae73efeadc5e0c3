import * as SplashScreen from 'expo-splash-screen';

/** The native splash screen that holds the first frame while the services start. */
export interface SplashPort {
  keep(): Promise<void>;
  hide(): Promise<void>;
}

export const nativeSplash: SplashPort = {
  keep: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hide: async () => {
    await SplashScreen.hideAsync();
  },
};
