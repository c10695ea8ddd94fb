// Starting data. 'test' is the small fixture the test suites sign in with;
// 'demo' is what `npm start` shows. Areas seed their own slices lazily and may
// look at `state.seed` to pick their data.

import { seedDemoJobs } from './seed_jobs';
import type { BackendState, SeedName } from './state';

export const TEST_USER = {
  username: 'tester',
  password: 'test-pass-1',
  email: 'tester@example.com',
  name: '테스터',
} as const;

export const DEMO_USER = {
  username: 'demo',
  password: 'demo1234',
  email: 'demo@example.com',
  name: '데모',
} as const;

/** A registered user still waiting for an administrator's approval. */
export const DEMO_PENDING_USER = {
  username: 'pending',
  password: 'pending1234',
  email: 'pending@example.com',
  name: '승인대기',
} as const;

export function seedState(state: BackendState, seed: SeedName): void {
  if (seed === 'test') {
    state.users.add({ ...TEST_USER, approved: true });
    return;
  }
  state.users.add({ ...DEMO_USER, approved: true });
  state.users.add({ ...DEMO_PENDING_USER, approved: false });
  seedDemoJobs(state);
}
