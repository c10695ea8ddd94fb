// The build settings that come from the build's environment, over app.json
// (which holds the fixed ones: name, ids, version, icons, splash,
// permissions and plugins).

import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  // The deployment's Firebase settings (google-services.json) live outside
  // this repository; GOOGLE_SERVICES_JSON gives the file's path. Without it
  // the app builds and runs with push messaging off.
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
  return {
    ...(config as ExpoConfig),
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
  };
};
