// How the strategy screens move: push, replace and pop through the app's
// navigation helper, and a push that waits until this screen is on top again
// (the wizard opens a template editor and takes its capture when the editor
// closes). Tests pass their own.

import { router } from 'expo-router';

import { AppNavigation } from '@/core/router/navigation';

export interface StrategyNavigation {
  push(path: string, extra?: Record<string, unknown>): void;
  /** Puts `path` in the place of this screen, so going back skips it. */
  replace(path: string): void;
  pop(): void;
  /** Pushes `path` and resolves once this screen is shown again. */
  pushForReturn(path: string, extra: Record<string, unknown>): Promise<void>;
}

/** The routes of the strategy screens; ids go into the path escaped. */
export const StrategyRoutes = {
  list: '/strategy',
  create: '/strategy/create',
  detail: (groupId: string) => `/strategy/${encodeURIComponent(groupId)}`,
  edit: (groupId: string) => `/strategy/${encodeURIComponent(groupId)}/edit`,
  job: (groupId: string, jobId: string) => `/strategy/${encodeURIComponent(groupId)}/job/${encodeURIComponent(jobId)}`,
  templateEditor: '/worker/templates/create',
} as const;

export const strategyNavigation: StrategyNavigation = {
  push: (path, extra) => AppNavigation.push(path, extra),
  replace: (path) => AppNavigation.replace(path),
  pop: () => {
    if (router.canGoBack()) router.back();
  },
  pushForReturn: (path, extra) => AppNavigation.pushAndWait(path, extra),
};

export function useStrategyNavigation(): StrategyNavigation {
  return strategyNavigation;
}
