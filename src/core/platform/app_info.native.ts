// Package information of the installed Android app.

import * as Application from 'expo-application';

import type { AppInfo, PackageInfo } from './app_info';

/**
 * Expo gives null for a value it lacks, turned into "" as PackageInfo asks; an installed app has
 * no page address.
 */
export class NativeAppInfo implements AppInfo {
  async packageInfo(): Promise<PackageInfo> {
    return {
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }

  baseAddress(): string | null {
    return null;
  }
}
