// How the entry, profile and account pages move: the app's navigation helper
// (which records each navigation's extra for the page it opens), and the
// router's back step. Tests pass their own.

import { router } from 'expo-router';

import { AppNavigation } from '@/core/router/navigation';

export interface EntryNavigation {
  /** Opens `path` over the current page; `extra` travels with it. */
  push(path: string, extra?: Record<string, unknown>): void;
  /** Makes `path` the current location. */
  go(path: string, extra?: Record<string, unknown>): void;
  canGoBack(): boolean;
  back(): void;
}

export const entryNavigation: EntryNavigation = {
  push: (path, extra) => AppNavigation.push(path, extra),
  go: (path, extra) => AppNavigation.go(path, extra),
  canGoBack: () => router.canGoBack(),
  back: () => router.back(),
};
