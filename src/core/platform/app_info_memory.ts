// Package information held in memory: tests give the values; the web build
// has no package information and gives only the page's own address.

import type { AppInfo, PackageInfo } from './app_info';

export interface MemoryAppInfoOptions {
  version?: string;
  buildNumber?: string;
  /** When set, `packageInfo` fails with it. */
  failure?: unknown;
  baseAddress?: string | null;
}

export class MemoryAppInfo implements AppInfo {
  constructor(private readonly options: MemoryAppInfoOptions = {}) {}

  async packageInfo(): Promise<PackageInfo> {
    if (this.options.failure !== undefined) throw this.options.failure;
    return { version: this.options.version ?? '', buildNumber: this.options.buildNumber ?? '' };
  }

  baseAddress(): string | null {
    return this.options.baseAddress ?? null;
  }
}
