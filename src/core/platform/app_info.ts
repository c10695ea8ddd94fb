// The app's package information: its version and build number, and the
// address the app itself was loaded from (the web build's page), against
// which "version.json" is looked up when the package carries no version.

export interface PackageInfo {
  /** "" when the platform reports none. */
  readonly version: string;
  /** "" when the platform reports none. */
  readonly buildNumber: string;
}

export interface AppInfo {
  /** Fails or answers an empty version where the platform has no package information. */
  packageInfo(): Promise<PackageInfo>;
  /** The app's own base address ("https://host/app/"), or null where the app is not loaded from one. */
  baseAddress(): string | null;
}
