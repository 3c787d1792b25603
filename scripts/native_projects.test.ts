// The Android and iOS projects as a store build makes them (`expo prebuild`, the template
// that comes with the installed `expo`, no SDK, no network), read as a reviewer reads them:
// what the manifests, the property lists and the privacy manifest say, and what they must not.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { XML } from 'expo/config-plugins';

import lightScheme from '../src/light_scheme.json';
import { projectRoot } from './web_build';

const run = promisify(execFile);
const expoCli = join(projectRoot, 'node_modules/expo/bin/cli');
const autolinkingCli = join(
  dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [projectRoot] })),
  'bin/expo-modules-autolinking.js',
);

// What prebuild reads of the project; node_modules is linked, not copied.
const projectInputs = ['app.json', 'app.config.ts', 'package.json', 'assets'];

interface Generated {
  readonly dir: string;
  /** What prebuild printed, its warnings among it. */
  readonly output: string;
}

// Every folder made, removed after the tests even when prebuild failed in it.
const folders: string[] = [];

async function generate(variant: 'release' | 'development'): Promise<Generated> {
  const dir = await mkdtemp(join(tmpdir(), `native-projects-${variant}-`));
  folders.push(dir);
  // One after the other: a failed copy leaves none still writing while the folder is removed.
  for (const name of projectInputs) {
    await cp(join(projectRoot, name), join(dir, name), { recursive: true });
  }
  await symlink(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const { stdout, stderr } = await run(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'all', '--no-install'],
    {
      cwd: dir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        APP_VARIANT: variant === 'development' ? 'development' : undefined,
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return { dir, output: stdout + stderr };
}

type Xml = Record<string, any>;
const readXml = (path: string): Promise<Xml> => XML.readXMLAsync({ path }) as Promise<Xml>;
const readPlist = async (path: string): Promise<PlistObject> =>
  plist.parse(await readFile(path, 'utf8')) as PlistObject;

const permissionName = (entry: Xml): string => entry.$['android:name'];
const isRemoved = (entry: Xml) => entry.$['tools:node'] === 'remove';

/** A resources file's items of one kind (string, color) as name → value. */
function resourceValues(resources: Xml, kind: string): Record<string, string> {
  return Object.fromEntries(
    (resources.resources?.[kind] ?? []).map((item: Xml) => [item.$.name, item._]),
  );
}

function styleItems(styles: Xml, name: string): Record<string, string> {
  const style = styles.resources.style.find((s: Xml) => s.$.name === name);
  return Object.fromEntries((style?.item ?? []).map((item: Xml) => [item.$.name, item._]));
}

/** Files of a name under a folder, nested node_modules aside. */
async function filesNamed(root: string, name: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name === name)
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !relative(root, path).includes('node_modules'));
}

const packageRoot = (name: string) =>
  dirname(require.resolve(`${name}/package.json`, { paths: [projectRoot] }));

/**
 * The packages whose native code is linked into the app on a platform, as the native build
 * finds them: the Expo modules, the React Native libraries, and React Native itself.
 */
async function linkedPackages(platform: 'android' | 'ios'): Promise<string[]> {
  const json = async (...args: string[]) =>
    JSON.parse(
      (await run(process.execPath, [autolinkingCli, ...args], { cwd: projectRoot })).stdout,
    );
  const expo = await json(
    'resolve',
    '--platform',
    platform === 'ios' ? 'apple' : platform,
    '--json',
  );
  const community = await json('react-native-config', '--platform', platform, '--json');
  const names = [
    ...expo.modules.map((module: Xml) => module.packageName as string),
    ...Object.keys(community.dependencies),
    'react-native',
  ];
  return [...new Set(names)].map(packageRoot);
}

/** Each required-reason API category with its reasons, sorted, from privacy manifests. */
function accessedApis(manifests: PlistObject[]): Record<string, string[]> {
  const reasons = new Map<string, Set<string>>();
  for (const manifest of manifests) {
    for (const entry of (manifest.NSPrivacyAccessedAPITypes ?? []) as PlistObject[]) {
      const type = entry.NSPrivacyAccessedAPIType as string;
      const set = reasons.get(type) ?? new Set<string>();
      for (const reason of entry.NSPrivacyAccessedAPITypeReasons as string[]) set.add(reason);
      reasons.set(type, set);
    }
  }
  return Object.fromEntries([...reasons].sort().map(([type, set]) => [type, [...set].sort()]));
}

// A color in a property list as the root view reads it: 0xAARRGGBB.
const argb = (hex: string) => parseInt(`FF${hex.slice(1)}`, 16);

let release: Generated;
let development: Generated;

beforeAll(async () => {
  // Both settle before either failure is reported, so that none is still writing afterwards.
  const outcomes = await Promise.allSettled([generate('release'), generate('development')]);
  [release, development] = outcomes.map((outcome) => {
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  }) as [Generated, Generated];
}, 120_000);

afterAll(async () => {
  await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })));
});

const android = (path: string) => join(release.dir, 'android/app/src/main', path);
const ios = (path: string) => join(release.dir, 'ios/KalimorSolvane', path);

describe('prebuild', () => {
  it('prints no warning, the light style among them', () => {
    expect(release.output).toContain('Finished prebuild');
    // Prebuild's warnings are the lines it marks with "»".
    expect(release.output.split('\n').filter((line) => line.includes('»'))).toEqual([]);
    expect(development.output.split('\n').filter((line) => line.includes('»'))).toEqual([]);
  });
});

describe('the Android project', () => {
  it('asks for INTERNET alone and removes every other permission a linked library declares', async () => {
    const manifest = await readXml(android('AndroidManifest.xml'));
    const entries: Xml[] = manifest.manifest['uses-permission'];
    expect(entries.filter((e) => !isRemoved(e)).map(permissionName)).toEqual([
      'android.permission.INTERNET',
    ]);
    // The manifests of the libraries are merged into the app's at build time: whatever one of
    // them asks for beyond INTERNET must be removed here, or a new dependency adds it unseen.
    const removed = new Set(entries.filter(isRemoved).map(permissionName));
    const declared = new Map<string, string>();
    for (const root of await linkedPackages('android')) {
      for (const path of await filesNamed(root, 'AndroidManifest.xml')) {
        if (!path.includes(join('src', 'main'))) continue; // debug and test manifests
        const library = await readXml(path);
        for (const entry of library.manifest?.['uses-permission'] ?? []) {
          declared.set(permissionName(entry), relative(projectRoot, path));
        }
      }
    }
    expect(declared.get('android.permission.WRITE_EXTERNAL_STORAGE')).toBeDefined();
    const unblocked = [...declared]
      .filter(([name]) => name !== 'android.permission.INTERNET' && !removed.has(name))
      .map(([name, path]) => `${name} (${path})`);
    expect(unblocked).toEqual([]);
  });

  it.each([
    ['backs nothing up', 'android:allowBackup', 'false'],
    ['allows no plain HTTP', 'android:usesCleartextTraffic', undefined],
    ['has no network security exceptions', 'android:networkSecurityConfig', undefined],
    ['offers US English alone', 'android:localeConfig', '@xml/locales_config'],
    ['is laid out left to right alone, as its one language is', 'android:supportsRtl', 'false'],
  ])('application %s (%s)', async (_what, attribute, value) => {
    const manifest = await readXml(android('AndroidManifest.xml'));
    expect(manifest.manifest.application[0].$[attribute]).toBe(value);
  });

  it('shrinks and optimises the release build with R8', async () => {
    const properties = await readFile(join(release.dir, 'android/gradle.properties'), 'utf8');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    // The release build type takes its minifyEnabled from that property.
    const gradle = await readFile(join(release.dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(
      /^def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/m,
    );
    const releaseType = gradle.slice(gradle.indexOf('release {', gradle.indexOf('buildTypes {')));
    expect(releaseType.slice(0, releaseType.indexOf('\n        }'))).toMatch(
      /\n {12}minifyEnabled enableMinifyInReleaseBuilds\n/,
    );
  });

  it('declares no activity but the portrait main one, and no service, receiver or provider', async () => {
    const application = (await readXml(android('AndroidManifest.xml'))).manifest.application[0];
    expect(
      application.activity.map((a: Xml) => [a.$['android:name'], a.$['android:screenOrientation']]),
    ).toEqual([['.MainActivity', 'portrait']]);
    expect([application.service, application.receiver, application.provider]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  const strings = (xml: Xml) => resourceValues(xml, 'string');
  const colors = (xml: Xml) => resourceValues(xml, 'color');
  const appTheme = (xml: Xml) => styleItems(xml, 'AppTheme');
  it.each<[string, string, (xml: Xml) => unknown, unknown]>([
    [
      'res/xml/locales_config.xml',
      'lists US English alone',
      (xml) => xml['locale-config'].locale.map((l: Xml) => l.$['android:name']),
      ['en-US'],
    ],
    ['res/values/strings.xml', 'names the app', (xml) => strings(xml).app_name, 'Kalimor Solvane'],
    // expo-system-ui turns the phone's dark mode off for the app on this setting.
    [
      'res/values/strings.xml',
      'keeps the app light',
      (xml) => strings(xml).expo_system_ui_user_interface_style,
      'light',
    ],
    [
      'res/values/colors.xml',
      'gives the root view the theme background',
      (xml) => colors(xml).activityBackground?.toLowerCase(),
      lightScheme.roles.background,
    ],
    [
      'res/values/colors.xml',
      'gives the splash its light colour',
      (xml) => colors(xml).splashscreen_background,
      '#F6F8FC',
    ],
    [
      'res/values/styles.xml',
      'paints the window in the root view colour',
      (xml) => appTheme(xml)['android:windowBackground'],
      '@color/activityBackground',
    ],
    [
      'res/values/styles.xml',
      'draws dark status bar icons',
      (xml) => appTheme(xml)['android:windowLightStatusBar'],
      'true',
    ],
    // The splash and the root view keep their light colours when the phone is in dark mode.
    [
      'res/values-night/colors.xml',
      'holds no dark colour',
      (xml) => xml.resources?.color,
      undefined,
    ],
  ])('%s %s', async (path, _what, read, expected) => {
    expect(read(await readXml(android(path)))).toEqual(expected);
  });

  it('is app.kalimor.solvane, version 1.0.0 (1)', async () => {
    const gradle = await readFile(join(release.dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId 'app\.kalimor\.solvane'\n/);
    expect(gradle).toMatch(/versionCode 1\n/);
    expect(gradle).toMatch(/versionName "1\.0\.0"\n/);
  });
});

describe('the iOS project', () => {
  it.each<[string, string, PlistValue | undefined]>([
    ['talks HTTPS alone', 'NSAppTransportSecurity', { NSAllowsArbitraryLoads: false }],
    ['stays light', 'UIUserInterfaceStyle', 'Light'],
    [
      'starts with dark status bar text on the light screen',
      'UIStatusBarStyle',
      'UIStatusBarStyleDarkContent',
    ],
    // Apps built with the iOS 27 SDK can no longer set the status bar for the whole app: the
    // root view controller gives its style. Expo's takes the one the app's StatusBar sets
    // (dark), and the launch style above holds until then.
    [
      'leaves the status bar to the root view controller',
      'UIViewControllerBasedStatusBarAppearance',
      true,
    ],
    ['shows the status bar', 'UIStatusBarHidden', undefined],
    [
      'draws its root view in the theme background',
      'RCTRootViewBackgroundColor',
      argb(lightScheme.roles.background),
    ],
    ['is US English alone', 'CFBundleDevelopmentRegion', 'en-US'],
    ['localises into US English alone', 'CFBundleLocalizations', ['en-US']],
    ['takes no system texts in other languages', 'CFBundleAllowMixedLocalizations', false],
    [
      'stands upright',
      'UISupportedInterfaceOrientations',
      ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    ],
    ['is named Kalimor Solvane', 'CFBundleDisplayName', 'Kalimor Solvane'],
    ['is version 1.0.0', 'CFBundleShortVersionString', '1.0.0'],
    ['is build 1', 'CFBundleVersion', '1'],
  ])('Info.plist %s (%s)', async (_what, key, value) => {
    expect((await readPlist(ios('Info.plist')))[key]).toEqual(value);
  });

  it('asks for no protected resource (no usage description) and no capability', async () => {
    const info = await readPlist(ios('Info.plist'));
    expect(Object.keys(info).filter((key) => /UsageDescription$/.test(key))).toEqual([]);
    expect(await readPlist(ios('KalimorSolvane.entitlements'))).toEqual({});
  });

  it('runs in one window scene, which its scene delegate drives', async () => {
    const info = await readPlist(ios('Info.plist'));
    expect(info.UIApplicationSceneManifest).toEqual({
      UIApplicationSupportsMultipleScenes: false,
      UISceneConfigurations: {
        UIWindowSceneSessionRoleApplication: [
          {
            UISceneConfigurationName: 'Default Configuration',
            UISceneDelegateClassName: '$(PRODUCT_MODULE_NAME).SceneDelegate',
          },
        ],
      },
    });
    const project = await readFile(
      join(release.dir, 'ios/KalimorSolvane.xcodeproj/project.pbxproj'),
      'utf8',
    );
    expect(project).toMatch(/SceneDelegate\.swift in Sources/);
    expect(await readFile(ios('SceneDelegate.swift'), 'utf8')).toMatch(
      /^class SceneDelegate: ExpoAppSceneDelegate \{/m,
    );
  });

  it('allows plain HTTP to the local network only in a development build', async () => {
    const info = await readPlist(join(development.dir, 'ios/KalimorSolvane/Info.plist'));
    expect(info.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('is app.kalimor.solvane', async () => {
    const project = await readFile(
      join(release.dir, 'ios/KalimorSolvane.xcodeproj/project.pbxproj'),
      'utf8',
    );
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (m) => m[1],
    );
    expect(new Set(ids)).toEqual(new Set(['app.kalimor.solvane']));
  });

  it('has a launch screen in the splash colour alone, with no dark variant', async () => {
    const colorset = JSON.parse(
      await readFile(ios('Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    );
    expect(colorset.colors).toHaveLength(1);
    expect(colorset.colors[0].appearances).toBeUndefined();
    const { red, green, blue } = colorset.colors[0].color.components;
    const hex = [red, green, blue].map((c: string) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    );
    expect(`#${hex.join('')}`).toBe('#f6f8fc');
  });

  describe('privacy manifest', () => {
    it('is in the app target, tracks nothing and names what the sign-in sends', async () => {
      const project = await readFile(
        join(release.dir, 'ios/KalimorSolvane.xcodeproj/project.pbxproj'),
        'utf8',
      );
      expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
      const manifest = await readPlist(ios('PrivacyInfo.xcprivacy'));
      expect(manifest.NSPrivacyTracking).toBe(false);
      expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
      const forSignIn = {
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      };
      expect(manifest.NSPrivacyCollectedDataTypes).toEqual([
        { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePhoneNumber', ...forSignIn },
        // The password: the list has no kind of its own for it.
        { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherDataTypes', ...forSignIn },
      ]);
    });

    it('lists exactly the required-reason APIs that the linked libraries declare', async () => {
      const manifests: PlistObject[] = [];
      for (const root of await linkedPackages('ios')) {
        for (const path of await filesNamed(root, 'PrivacyInfo.xcprivacy')) {
          manifests.push(await readPlist(path));
        }
      }
      const declared = accessedApis(manifests);
      expect(Object.keys(declared)).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
      expect(accessedApis([await readPlist(ios('PrivacyInfo.xcprivacy'))])).toEqual(declared);
    });
  });
});
