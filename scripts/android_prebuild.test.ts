/** @jest-environment node */
// The Android project that `expo prebuild` makes from this app's config, read
// back as a Gradle build would see it. No Android SDK is needed: the project
// is generated into a temporary copy of the repository (node_modules linked,
// not copied) without touching the network.

import { AndroidConfig, XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { LOCAL_DEFAULT_BASE_URL } from '@/core/constants/settings';
import { AppColors } from '@/core/theme/app_colors';
import { androidChannel } from '@/features/notification/data/services/notification_service';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * This test sits in `scripts/`, so one level up is the repository root. It is the source the
 * copies are made from, and the place the CLIs are taken from.
 */
const root = path.resolve(__dirname, '..');
/**
 * Read once when the module loads. The version test compares the generated Gradle file with these
 * values instead of literals, so raising the version in app.json needs no change here.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const autolinkingCli = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');

// What a checkout holds besides the sources; none of it feeds the native project.
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', '.git', '.expo', 'dist', 'dist-test', 'coverage', 'web-build']);

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const P = (name: string) => `android.permission.${name}`;

/**
 * Makes a throwaway project from the working tree as it is on disk, uncommitted edits included.
 * Because `android` is left out, prebuild generates the native project from nothing rather than
 * updating an earlier one. The caller owns the returned folder; `afterAll` deletes it.
 */
function copyProject(label: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `moravel-prebuild-${label}-`));
  for (const entry of fs.readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(dir, entry), {
      recursive: true,
      // Returning false for a folder keeps `cpSync` from descending into it, so the browser tests'
      // artifacts are skipped together with their contents.
      filter: (src) => !src.includes(`${path.sep}e2e${path.sep}artifacts`),
    });
  }
  // The name is free because the loop above skipped `node_modules`. Both copies share the one real
  // folder through this link, so whatever writes into it changes the repository's own
  // installation.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * The promise form of `execFile` resolves to `{ stdout, stderr }`. On a non-zero exit, a timeout
 * or an overflowing buffer it rejects with an error that carries the same two fields, which
 * `prebuild` uses for its message.
 */
const run = promisify(execFile);

/**
 * Generates the Android project inside `dir` by running the CLI with the Node that runs the tests.
 * The variables in `env` are applied last, so they win over the inherited environment and over the
 * fixed settings.
 */
async function prebuild(dir: string, env: Record<string, string | undefined>): Promise<void> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
  // Here undefined means "unset". The plain build passes `GOOGLE_SERVICES_JSON: undefined`, which
  // overwrites a value exported in the developer's shell and is then dropped; without that, the
  // plain project could pick up real Firebase settings.
  for (const key of Object.keys(childEnv)) if (childEnv[key] === undefined) delete childEnv[key];
  try {
    await run(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: childEnv,
      timeout: 180_000,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (e) {
    // The child's output is captured, not shown, so it has to go into the new error: otherwise a
    // failed prebuild would report little more than the command line.
    const err = e as { stdout?: string; stderr?: string; message?: string };
    throw new Error(`expo prebuild failed: ${err.message ?? ''}\n${err.stdout ?? ''}\n${err.stderr ?? ''}`);
  }
}

function read(dir: string, ...parts: string[]): string {
  return fs.readFileSync(path.join(dir, 'android', ...parts), 'utf8');
}

function exists(dir: string, ...parts: string[]): boolean {
  return fs.existsSync(path.join(dir, 'android', ...parts));
}

/**
 * Reads the manifest of one source set as written on disk, before any Gradle merge: `main` holds
 * nothing from the libraries, and `debug` holds only what the debug variant adds or overrides.
 */
async function manifestOf(dir: string, sourceSet: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android', 'app', 'src', sourceSet, 'AndroidManifest.xml'));
}

/**
 * Returns the resources of one kind as name to value, for example `app_name` to `Moravel`. A file
 * without an element of that kind gives an empty object, so a lookup yields undefined and the
 * caller's assertion fails.
 */
async function resourcesOf(dir: string, folder: string, file: string, kind: 'color' | 'string'): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(dir, 'android', 'app', 'src', 'main', 'res', folder, file) });
  return AndroidConfig.Resources.getResourceItemsAsObject(xml.resources[kind] ?? []) ?? {};
}

/** The items of one style in res/values/styles.xml. */
async function styleItems(dir: string, name: string): Promise<{ parent: string; items: Record<string, string> }> {
  // The parser puts attributes under `$`, text under `_` and repeated children in arrays. The cast
  // describes only the parts used here; nothing checks it at run time.
  const xml = (await XML.parseXMLAsync(read(dir, 'app', 'src', 'main', 'res', 'values', 'styles.xml'))) as {
    resources: { style?: { $: { name: string; parent: string }; item?: { $: { name: string }; _: string }[] }[] };
  };
  const style = xml.resources.style?.find((s) => s.$.name === name);
  if (!style) throw new Error(`no style ${name}`);
  return { parent: style.$.parent, items: Object.fromEntries((style.item ?? []).map((i) => [i.$.name, i._])) };
}

/**
 * Splits the `uses-permission` entries by their merge marker. An entry with `tools:node="remove"`
 * grants nothing: it tells the merger to drop that permission even if a library asks for it, so it
 * must not be counted as declared.
 */
function permissionsOf(manifest: Manifest): { declared: Set<string>; removed: Set<string> } {
  const declared = new Set<string>();
  const removed = new Set<string>();
  for (const p of manifest.manifest['uses-permission'] ?? []) {
    (p.$['tools:node'] === 'remove' ? removed : declared).add(p.$['android:name']);
  }
  return { declared, removed };
}

/** Android manifests of every native module autolinking puts into the build. */
async function libraryManifests(dir: string): Promise<string[]> {
  // Both subcommands print JSON on stdout. It is parsed whole, so output cut short or mixed with
  // other text throws here and fails the setup.
  const autolinking = async (args: string[]) =>
    JSON.parse((await run(process.execPath, [autolinkingCli, ...args], { cwd: dir, timeout: 60_000, maxBuffer: 16 * 1024 * 1024 })).stdout);
  const [expoModules, rnModules] = (await Promise.all([
    autolinking(['resolve', '--platform', 'android', '--json']),
    autolinking(['react-native-config', '--platform', 'android', '--json']),
  ])) as [
    { modules: { projects: { sourceDir: string }[] }[] },
    { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> },
  ];
  // A module reported by both resolvers would be listed twice. That does no harm, because the
  // permissions end up in a Set.
  const sourceDirs: string[] = [];
  for (const m of expoModules.modules) for (const p of m.projects) sourceDirs.push(p.sourceDir);
  // A dependency without an Android side has null or nothing under `android` and is passed over.
  for (const dep of Object.values(rnModules.dependencies)) if (dep.platforms.android) sourceDirs.push(dep.platforms.android.sourceDir);
  // A library with no manifest at the conventional place is left out, since the caller reads each
  // returned path.
  return sourceDirs.map((d) => path.join(d, 'src', 'main', 'AndroidManifest.xml')).filter((f) => fs.existsSync(f));
}

/**
 * The permissions of the release build after the manifest merge: the main
 * manifest's and every linked library's, less those the main manifest removes.
 * (Maven libraries such as Firebase bring their own too; those are the ones
 * push messaging needs.)
 */
async function releasePermissions(dir: string, libraries: string[]): Promise<Set<string>> {
  // Removals come last on purpose. If a library declares RECEIVE_BOOT_COMPLETED and the main
  // manifest marks it for removal, the name is first added from the library and then deleted;
  // deleting first would let the library bring it back. Only the main manifest's removals count
  // here, not those in library manifests.
  const main = permissionsOf(await manifestOf(dir, 'main'));
  const merged = new Set(main.declared);
  for (const file of libraries) {
    for (const name of permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(file)).declared) merged.add(name);
  }
  for (const name of main.removed) merged.delete(name);
  return merged;
}

/**
 * Filled once by `beforeAll` and only read by the tests, because generating a project is slow.
 * Code that runs while tests are being collected, such as a `test.each` table, sees these still
 * undefined.
 */
let plain: string;
let withFirebase: string;
let firebaseSettings: string;
let libraries: string[];
let permissions: Set<string>;

// Copies first, then both prebuilds and the library search side by side, since none of them needs
// another's result. The permissions wait for all three: they need the generated main manifest and
// the list of libraries. The hook's 300 seconds exceed the 180 a prebuild may take, so a hanging
// prebuild normally fails with its own message.
beforeAll(async () => {
  plain = copyProject('plain');
  withFirebase = copyProject('firebase');
  // Stands in for the deployment's file, which lives outside the repository.
  firebaseSettings = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-deploy-')), 'google-services.json');
  fs.writeFileSync(firebaseSettings, JSON.stringify({ project_info: { project_id: 'deployment-project' }, client: [] }));
  // The two prebuilds resolve to nothing, hence the two holes; only the third result is kept.
  [, , libraries] = await Promise.all([
    prebuild(plain, { GOOGLE_SERVICES_JSON: undefined }),
    prebuild(withFirebase, { GOOGLE_SERVICES_JSON: firebaseSettings }),
    libraryManifests(plain),
  ]);
  permissions = await releasePermissions(plain, libraries);
}, 300_000);

afterAll(() => {
  // If the setup failed early, some of these are still undefined, and `path.dirname` would throw
  // on that. The recursive delete removes the `node_modules` link itself and does not follow it,
  // so the repository's packages stay.
  for (const dir of [plain, withFirebase, firebaseSettings && path.dirname(firebaseSettings)]) {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('identity and version', () => {
  test('the Gradle build carries the application id and the version of app.json', () => {
    const gradle = read(plain, 'app', 'build.gradle');
    expect(gradle).toMatch(/\bapplicationId 'com\.moravel\.app'/);
    expect(gradle).toMatch(/\bnamespace 'com\.moravel\.app'/);
    expect(Number.isInteger(appJson.android.versionCode) && appJson.android.versionCode > 0).toBe(true);
    // The line break makes the match exact: with version code 1, a file saying `versionCode 12`
    // would otherwise pass.
    expect(gradle).toContain(`versionCode ${appJson.android.versionCode}\n`);
    expect(gradle).toContain(`versionName "${appJson.version}"\n`);
  });

  test('the app is named "Moravel" and follows the system theme through expo-system-ui', async () => {
    const strings = await resourcesOf(plain, 'values', 'strings.xml', 'string');
    expect(strings.app_name).toBe('Moravel');
    expect(strings.expo_system_ui_user_interface_style).toBe('automatic');
    expect((await styleItems(plain, 'AppTheme')).parent).toMatch(/DayNight/);
  });

  test('the launcher has an adaptive icon with a monochrome layer, and a legacy icon in every density', async () => {
    // Android 8.0 (API 26) and later take the launcher icon from this XML; older versions use the
    // bitmaps checked per density below.
    const adaptive = read(plain, 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect((await resourcesOf(plain, 'values', 'colors.xml', 'color')).iconBackground).toBe(AppColors.brand);
    for (const d of DENSITIES) {
      for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']) {
        expect(exists(plain, 'app', 'src', 'main', 'res', `mipmap-${d}`, file)).toBe(true);
      }
    }
  });
});

describe('release signing', () => {
  test('release builds are signed only with the deployment key from Gradle properties, never the debug key', () => {
    const gradle = read(plain, 'app', 'build.gradle');
    // The file has two `release {` blocks, one under `signingConfigs` and one under `buildTypes`.
    // Cutting at `buildTypes {` first makes the next search find the build type, and
    // `packagingOptions` ends the slice inside it.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = buildTypes.slice(buildTypes.indexOf('release {'), buildTypes.indexOf('packagingOptions'));
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // Spelled out rather than imported from the plugin: deployments set these names in their own
    // Gradle properties, so renaming one should fail here. The whole file is searched because the
    // lookups stand in `signingConfigs`, outside the slice above.
    for (const property of ['MORAVEL_UPLOAD_STORE_FILE', 'MORAVEL_UPLOAD_STORE_PASSWORD', 'MORAVEL_UPLOAD_KEY_ALIAS', 'MORAVEL_UPLOAD_KEY_PASSWORD']) {
      expect(gradle).toContain(`findProperty('${property}')`);
    }
  });
});

describe('permissions of the release build', () => {
  test('the linked libraries are counted, with their own permissions', () => {
    // Guards the absence checks below. With an empty library list they could pass without testing
    // anything; this shows that a library really asks for the boot permission, so its absence from
    // the merged set comes from the removal.
    const notifications = libraries.find((f) => f.includes(`${path.sep}expo-notifications${path.sep}`));
    expect(notifications).toBeDefined();
    expect(fs.readFileSync(notifications!, 'utf8')).toContain(P('RECEIVE_BOOT_COMPLETED'));
  });

  test.each([P('INTERNET'), P('POST_NOTIFICATIONS'), P('VIBRATE')])('%s is granted', (name) => {
    expect(permissions.has(name)).toBe(true);
  });

  test.each([
    // The template's overlay and storage permissions: nothing here draws over other apps or reads files.
    P('SYSTEM_ALERT_WINDOW'),
    P('READ_EXTERNAL_STORAGE'),
    P('WRITE_EXTERNAL_STORAGE'),
    P('MANAGE_EXTERNAL_STORAGE'),
    // No notification is scheduled for later, so nothing needs re-arming after a reboot.
    P('RECEIVE_BOOT_COMPLETED'),
    // The alarm cannot open a full-screen intent through the notification library.
    P('USE_FULL_SCREEN_INTENT'),
  ])('%s is absent', (name) => {
    expect(permissions.has(name)).toBe(false);
  });
});

describe('push and local notifications', () => {
  test('the notification icon, its colour and the default channel are in the manifest for both FCM and the notification library', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(plain, 'main'));
    // Icons and colours are resource references, while the channel id is a plain value, so either
    // attribute may hold the answer. A missing entry gives undefined, which fails the comparison.
    const meta = (name: string) => {
      const item = application['meta-data']?.find((m) => m.$['android:name'] === name);
      return item ? (item.$['android:resource'] ?? item.$['android:value']) : undefined;
    };
    expect(meta('com.google.firebase.messaging.default_notification_icon')).toBe('@drawable/notification_icon');
    expect(meta('expo.modules.notifications.default_notification_icon')).toBe('@drawable/notification_icon');
    expect(meta('com.google.firebase.messaging.default_notification_color')).toBe('@color/notification_icon_color');
    expect(meta('expo.modules.notifications.default_notification_color')).toBe('@color/notification_icon_color');
    // A push that arrives before the app has made its channels lands in the normal one.
    expect(meta('com.google.firebase.messaging.default_notification_channel_id')).toBe(androidChannel.id);
    expect((await resourcesOf(plain, 'values', 'colors.xml', 'color')).notification_icon_color).toBe(AppColors.brand);
    for (const d of DENSITIES) expect(exists(plain, 'app', 'src', 'main', 'res', `drawable-${d}`, 'notification_icon.png')).toBe(true);
  });

  test('the deployment adds its Firebase settings through GOOGLE_SERVICES_JSON, without a file in the repository', () => {
    expect(exists(plain, 'app', 'google-services.json')).toBe(false);
    expect(read(plain, 'app', 'build.gradle')).not.toContain('com.google.gms.google-services');

    expect(read(withFirebase, 'app', 'google-services.json')).toBe(fs.readFileSync(firebaseSettings, 'utf8'));
    expect(read(withFirebase, 'app', 'build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(read(withFirebase, 'build.gradle')).toMatch(/classpath\s+'com\.google\.gms:google-services:/);
    // `copyProject` takes along what lies in the root unless it is listed in NOT_COPIED, so a
    // settings file left there would also land in the plain copy.
    expect(fs.existsSync(path.join(root, 'google-services.json'))).toBe(false);
  });
});

describe('deep links', () => {
  test('the main activity opens "moravel:" links', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifestOf(plain, 'main'));
    const viewFilters = (activity['intent-filter'] ?? []).filter((f) =>
      f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    );
    const schemes = viewFilters.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    expect(schemes).toContain('moravel');
    // The assertion above has already thrown if no filter has this scheme, so the `!` holds.
    const filter = viewFilters.find((f) => f.data?.some((d) => d.$['android:scheme'] === 'moravel'))!;
    // Sorted, so the order in the manifest does not matter. BROWSABLE lets a link in a browser
    // open the app, and DEFAULT lets an intent that names no component reach the activity.
    expect(filter.category?.map((c) => c.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });
});

describe('splash screen', () => {
  test('the splash shows the page colour of the light theme and of the dark theme, with its mark in both', async () => {
    expect((await resourcesOf(plain, 'values', 'colors.xml', 'color')).splashscreen_background).toBe('#F1F4F8');
    expect((await resourcesOf(plain, 'values-night', 'colors.xml', 'color')).splashscreen_background).toBe('#070A10');

    const splash = await styleItems(plain, 'Theme.App.SplashScreen');
    expect(splash.items.windowSplashScreenBackground).toBe('@color/splashscreen_background');
    expect(splash.items.windowSplashScreenAnimatedIcon).toBe('@drawable/splashscreen_logo');
    // The activity starts in the splash theme and changes to this one afterwards. It is the same
    // AppTheme whose DayNight parent is checked above.
    expect(splash.items.postSplashScreenTheme).toBe('@style/AppTheme');
    for (const d of DENSITIES) {
      expect(exists(plain, 'app', 'src', 'main', 'res', `drawable-${d}`, 'splashscreen_logo.png')).toBe(true);
      expect(exists(plain, 'app', 'src', 'main', 'res', `drawable-night-${d}`, 'splashscreen_logo.png')).toBe(true);
    }
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await manifestOf(plain, 'main'));
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
  });
});

describe('plain HTTP', () => {
  test('the release build allows none', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(plain, 'main'));
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
    // From Android 7.0 on, a network security config takes precedence over `usesCleartextTraffic`,
    // so one in the main manifest could undo the "false" just checked.
    expect((application.$ as Record<string, string>)['android:networkSecurityConfig']).toBeUndefined();
  });

  test.each(['debug', 'debugOptimized'])('the %s build allows it to the local stand-in addresses only', async (sourceSet) => {
    const manifestFile = path.join('app', 'src', sourceSet, 'AndroidManifest.xml');
    expect(read(plain, manifestFile)).not.toMatch(/usesCleartextTraffic="true"/);
    // Taken by position, not through `getMainApplicationOrThrow`: the application element the
    // plugin creates for a debug manifest has no `android:name` to find it by.
    const application = (await manifestOf(plain, sourceSet)).manifest.application?.[0];
    const configRef = (application?.$ as Record<string, string>)['android:networkSecurityConfig'];
    expect(configRef).toMatch(/^@xml\//);

    const config = (await XML.parseXMLAsync(
      read(plain, 'app', 'src', sourceSet, 'res', 'xml', `${configRef.slice('@xml/'.length)}.xml`),
    )) as {
      'network-security-config': {
        'base-config': { $: { cleartextTrafficPermitted: string } }[];
        'domain-config': { $: { cleartextTrafficPermitted: string }; domain: { $: { includeSubdomains: string }; _: string }[] }[];
      };
    };
    const nsc = config['network-security-config'];
    expect(nsc['base-config'][0].$.cleartextTrafficPermitted).toBe('false');
    const allowed = nsc['domain-config'].filter((d) => d.$.cleartextTrafficPermitted === 'true').flatMap((d) => d.domain);
    // `every` is also true for an empty list; the exact comparison on the next line rules that
    // out.
    expect(allowed.every((d) => d.$.includeSubdomains === 'false')).toBe(true);
    expect(allowed.map((d) => d._).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    // The stand-in's default address is one of them.
    expect(allowed.map((d) => d._)).toContain(new URL(LOCAL_DEFAULT_BASE_URL).hostname);
  });
});
