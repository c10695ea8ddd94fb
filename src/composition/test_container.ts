// A fresh container on memory ports, pointed at a stand-in back end. Used by tests.

import { LOCAL_DEFAULT_GATE_KEY, type AppSettings } from '@/core/constants/settings';
import type { ModuleOverride } from '@/core/di/module';
import { createMemoryPlatform, type Platform } from '@/core/platform/platform';

import { createContainer, type Container } from './container';

export function testSettings(baseUrl: string, overrides: Partial<AppSettings> = {}): AppSettings {
  return { apiBaseUrl: baseUrl, appGateKey: LOCAL_DEFAULT_GATE_KEY, httpTimeoutMs: 10_000, refreshTimeoutMs: 30_000, ...overrides };
}

export interface TestContainerOptions {
  platform?: Partial<Platform>;
  settings?: Partial<AppSettings>;
  /** Modules whose value the test gives (`overrideModule(m, value)`), instead of building them. */
  modules?: readonly ModuleOverride[];
}

export function createTestContainer(baseUrl: string, opts: TestContainerOptions = {}): Container {
  return createContainer(createMemoryPlatform(opts.platform), testSettings(baseUrl, opts.settings), opts.modules);
}
