// Plain HTTP only for the local stand-in back end, and only in debug builds.
//
// The project template lets debug builds speak plain HTTP to any host
// (usesCleartextTraffic="true" in the debug manifests). Here the debug
// variants get a network security config instead, which permits plain HTTP
// to the loopback and emulator-host addresses alone: enough for Metro and
// for the stand-in back end (reach it from a phone with `adb reverse`), not
// for a mistyped production address. The main manifest, and so the release
// build, says outright that no plain HTTP is allowed, so a library that asks
// for it breaks the manifest merge instead of slipping it in.

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

/** Hosts a debug build may reach over plain HTTP: this device, and the emulator's view of the computer. */
export const LOCAL_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'] as const;

/** Build types that run against Metro (the template's `debug` and `debugOptimized`). */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'] as const;

const CONFIG_NAME = 'network_security_config_local';

function networkSecurityConfigXml(): string {
  const domains = LOCAL_CLEARTEXT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

async function rewriteDebugManifest(file: string): Promise<void> {
  const manifest = fs.existsSync(file)
    ? await AndroidConfig.Manifest.readAndroidManifestAsync(file)
    : ({ manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } } as AndroidConfig.Manifest.AndroidManifest);
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const applications = (manifest.manifest.application ??= [{ $: {} } as AndroidConfig.Manifest.ManifestApplication]);
  for (const application of applications) {
    const attrs = (application.$ ??= {} as AndroidConfig.Manifest.ManifestApplication['$']) as Record<string, string>;
    delete attrs['android:usesCleartextTraffic'];
    attrs['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The debug value wins over the main manifest's (which has none) and any library's.
    attrs['tools:replace'] = 'android:networkSecurityConfig';
  }
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
}

export const withLocalCleartextInDebug: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    (application.$ as Record<string, string>)['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const appDir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const xmlDir = path.join(appDir, sourceSet, 'res', 'xml');
        fs.mkdirSync(xmlDir, { recursive: true });
        fs.writeFileSync(path.join(xmlDir, `${CONFIG_NAME}.xml`), networkSecurityConfigXml());
        await rewriteDebugManifest(path.join(appDir, sourceSet, 'AndroidManifest.xml'));
      }
      return cfg;
    },
  ]);
};
export default withLocalCleartextInDebug;
