// Port: haptic feedback (expo-haptics on the device: see haptics.native.ts).

export interface Haptics {
  heavyImpact(): Promise<void>;
}
