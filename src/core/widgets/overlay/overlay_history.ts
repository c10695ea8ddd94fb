// On Android the system back reaches the overlay host through `BackHandler`;
// there is no browser history to keep in step.

import type { OverlayController } from './overlay_controller';

export function followOverlayHistory(_controller: OverlayController): () => void {
  return () => undefined;
}
