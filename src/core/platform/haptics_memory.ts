// Haptics held in memory: records each impact.

import type { Haptics } from './haptics';

export class MemoryHaptics implements Haptics {
  /** Date.now() of each heavy impact, oldest first. */
  readonly heavyImpacts: number[] = [];

  async heavyImpact(): Promise<void> {
    this.heavyImpacts.push(Date.now());
  }
}
