// The splash screen held in memory: records whether it is kept and shown.

import type { SplashScreen } from './splash_screen';

export class MemorySplashScreen implements SplashScreen {
  kept = false;
  hidden = false;

  async keep(): Promise<void> {
    this.kept = true;
  }

  async hide(): Promise<void> {
    this.hidden = true;
  }
}
