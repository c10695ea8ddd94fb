// Route results: what a page hands back to the page that pushed it. The
// pusher asks for a result with `AppNavigation.pushForResult`; the pushed page
// claims the waiting result when it is first built, and closing it with a
// value (or leaving it any other way, which gives none) completes the
// pusher's promise exactly once.

import { locationKey } from './route_extras';

export interface ResultSlot {
  /** Completes the pusher's wait; later calls do nothing. */
  deliver(result: unknown): void;
}

interface Waiting {
  location: string;
  resolve: (result: unknown) => void;
}

class RouteResults {
  private waiting: Waiting | null = null;

  /** A push to `location` whose result is awaited; answers what its page closes with (undefined for none). */
  expect(location: string): Promise<unknown> {
    // A wait no page claimed (the push was redirected) ends without a result.
    this.waiting?.resolve(undefined);
    return new Promise((resolve) => {
      this.waiting = { location: locationKey(location), resolve };
    });
  }

  /** The result the page at `location` owes its pusher; null when nobody waits for it. */
  claim(location: string): ResultSlot | null {
    const waiting = this.waiting;
    if (waiting === null || waiting.location !== locationKey(location)) return null;
    this.waiting = null;
    let done = false;
    return {
      deliver(result) {
        if (done) return;
        done = true;
        waiting.resolve(result);
      },
    };
  }

  /** Back to the state at start (tests). */
  reset(): void {
    this.waiting?.resolve(undefined);
    this.waiting = null;
  }
}

/** The one route-results store of the process. */
export const routeResults = new RouteResults();
