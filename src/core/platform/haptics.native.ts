// Haptics on the device, over expo-haptics.

import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

export class NativeHaptics implements Haptics {
  heavyImpact(): Promise<void> {
    return ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy);
  }
}
