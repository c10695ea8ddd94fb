// Release builds signed with the deployment's own upload key, never with the
// debug key.
//
// The project template signs release builds with the public debug keystore,
// which would let anyone holding that well-known key ship an "update" that
// inherits this app's data. Here the release signing config reads the key
// from Gradle properties (the deployment's ~/.gradle/gradle.properties, `-P`
// or ORG_GRADLE_PROJECT_* variables), so neither the key nor its passwords
// ever sit in this repository or in the generated project. Without them a
// release build is not signed with anything usable; debug builds are untouched.

import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** Gradle properties a deployment sets to sign release builds. */
export const RELEASE_SIGNING_PROPERTIES = {
  storeFile: 'MORAVEL_UPLOAD_STORE_FILE',
  storePassword: 'MORAVEL_UPLOAD_STORE_PASSWORD',
  keyAlias: 'MORAVEL_UPLOAD_KEY_ALIAS',
  keyPassword: 'MORAVEL_UPLOAD_KEY_PASSWORD',
} as const;

const P = RELEASE_SIGNING_PROPERTIES;

const RELEASE_SIGNING_CONFIG = `        release {
            // The deployment's upload key (see the README); absent here on purpose.
            if (findProperty('${P.storeFile}')) {
                storeFile file(findProperty('${P.storeFile}'))
                storePassword findProperty('${P.storePassword}')
                keyAlias findProperty('${P.keyAlias}')
                keyPassword findProperty('${P.keyPassword}')
            }
        }
`;

const SIGNING_CONFIGS_OPEN = /(\n\s*signingConfigs\s*\{\n)/;
const RELEASE_BUILD_TYPE = /(\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

export function setReleaseSigning(gradle: string): string {
  if (gradle.includes(`findProperty('${P.storeFile}')`)) return gradle;
  if (!SIGNING_CONFIGS_OPEN.test(gradle) || !RELEASE_BUILD_TYPE.test(gradle)) {
    // A changed template must not quietly keep signing releases with the debug key.
    throw new Error('with_release_signing: app/build.gradle has no signingConfigs block or release build type to change');
  }
  return gradle
    .replace(RELEASE_BUILD_TYPE, '$1signingConfig signingConfigs.release')
    .replace(SIGNING_CONFIGS_OPEN, `$1${RELEASE_SIGNING_CONFIG}`);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: only a Groovy app/build.gradle is supported');
    }
    cfg.modResults.contents = setReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

export default withReleaseSigning;
