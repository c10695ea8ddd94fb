// Port: the native splash screen, kept up from the process start until the
// root app has drawn its first frame (expo-splash-screen on the device: see
// splash_screen_device.ts; tests use splash_screen_memory.ts).

export interface SplashScreen {
  /** Keeps the splash screen up until `hide`; called once, as early as possible. */
  keep(): Promise<void>;
  hide(): Promise<void>;
}
