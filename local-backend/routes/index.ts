// Every route area of the stand-in back end: each new area adds its import
// and its entry in `areas`.

import type { BackendApp } from '../router';
import * as auth from './auth';
import * as hub from './hub';

const areas: { register(app: BackendApp): void }[] = [
  auth,
  hub,
];

export function registerRoutes(app: BackendApp): void {
  for (const area of areas) area.register(app);
}
