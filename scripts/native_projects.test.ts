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
import { PNG } from 'pngjs';

import lightScheme from '../src/light_scheme.json';
import { projectRoot } from './web_build';

/**
 * The promisified execFile resolves to both output streams and rejects on a non-zero exit or a
 * timeout. Its error carries what the command wrote to stderr, which the refused build numbers
 * below are matched against. No shell is involved, so arguments and paths need no quoting.
 */
const run = promisify(execFile);
const expoCli = join(projectRoot, 'node_modules/expo/bin/cli');
const autolinkingCli = join(
  dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [projectRoot] })),
  'bin/expo-modules-autolinking.js',
);

// What prebuild reads of the project; node_modules is linked, not copied.
const projectInputs = ['app.json', 'app.config.ts', 'package.json', 'assets', 'plugins'];

// Bounds against a hang, far above what a loaded machine takes: the generation, and a test
// that walks the linked libraries.
const generationBound = 600_000;
const walkBound = 300_000;
// A hung command is killed a minute before Jest gives up, so that its own error is reported.
const commandBound = generationBound - 60_000;

// The build number the release is generated with, as a local store build sets it.
const releaseBuildNumber = '37';

/**
 * One generated project. The folder holds the copied inputs with the android and ios folders
 * beside them, and stays on disk until afterAll, so tests can read any file of it by path.
 */
interface Generated {
  readonly dir: string;
  /** What prebuild printed, its warnings among it. */
  readonly output: string;
}

// Every folder made, removed after the tests even when prebuild failed in it.
const folders: string[] = [];

/**
 * The variables given here win over the inherited ones. One given as undefined is left out of the
 * child's environment, since Node drops undefined entries. An APP_VARIANT or SOLVANE_BUILD_NUMBER
 * set in the shell that runs the tests therefore can't leak into a generation that passes
 * undefined for it.
 */
const prebuildEnv = (variables: Record<string, string | undefined>) => ({
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ...variables,
});

/**
 * Builds one variant in a temporary folder of its own: it copies the inputs, links the modules,
 * then runs prebuild for both platforms there. The working tree gets no android or ios folder, and
 * the two variants can run at the same time. It rejects if a copy, the link or the command fails.
 */
async function generate(variant: 'release' | 'development'): Promise<Generated> {
  const dir = await mkdtemp(join(tmpdir(), `native-projects-${variant}-`));
  // Recorded before anything is copied, so that a failure in a later step still leaves the folder
  // known to afterAll.
  folders.push(dir);
  // One after the other: a failed copy leaves none still writing while the folder is removed.
  for (const name of projectInputs) {
    // The recursive option is what lets cp take the folders in the list; for the single files it
    // changes nothing.
    await cp(join(projectRoot, name), join(dir, name), { recursive: true });
  }
  // The config plugins and the template resolve their packages through this link, as they would in
  // the project. Removing the temporary folder later deletes the link itself and leaves the
  // project's node_modules in place.
  await symlink(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // process.execPath runs the CLI under the same Node as the tests. The buffer is raised to 16 MiB
  // because execFile kills a command whose output passes its limit, 1 MiB by default, and a long
  // prebuild log would then look like a failure.
  const { stdout, stderr } = await run(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'all', '--no-install'],
    {
      cwd: dir,
      env: prebuildEnv({
        APP_VARIANT: variant === 'development' ? 'development' : undefined,
        SOLVANE_BUILD_NUMBER: variant === 'release' ? releaseBuildNumber : undefined,
      }),
      maxBuffer: 16 * 1024 * 1024,
      timeout: commandBound,
    },
  );
  // The streams are joined so that a warning is found whichever of them it was printed to. They
  // are not interleaved: the errors follow the whole of the normal output.
  return { dir, output: stdout + stderr };
}

/**
 * The parsed form of an XML file. An element's attributes sit under $, its text under _, and its
 * child elements in an array per tag name even when there is one, hence the [0] in the tests. A
 * tag or attribute that is absent reads as undefined. The root element is the exception: a plain
 * property, not an array.
 */
type Xml = Record<string, any>;
const readXml = (path: string): Promise<Xml> => XML.readXMLAsync({ path }) as Promise<Xml>;
const readPlist = async (path: string): Promise<PlistObject> =>
  plist.parse(await readFile(path, 'utf8')) as PlistObject;

const permissionName = (entry: Xml): string => entry.$['android:name'];
/**
 * An entry with tools:node="remove" is an order to the manifest merger to drop that element when a
 * library brings it in. It stands in the manifest like a request, so the tests have to tell the
 * two apart before they count permissions.
 */
const isRemoved = (entry: Xml) => entry.$['tools:node'] === 'remove';

/** A resources file's items of one kind (string, color) as name → value. */
function resourceValues(resources: Xml, kind: string): Record<string, string> {
  // A file without items of this kind gives an empty record, so a missing name reads as undefined
  // and fails the comparison rather than throwing. For example, an item named app_name with the
  // text "X" becomes { app_name: 'X' }; if a name occurs twice, the later value stays.
  return Object.fromEntries(
    (resources.resources?.[kind] ?? []).map((item: Xml) => [item.$.name, item._]),
  );
}

/**
 * Takes the first style of that name and leaves its parent's items out, so a test sees what the
 * file itself sets. A style that is missing, or has no items, gives an empty record.
 */
function styleItems(styles: Xml, name: string): Record<string, string> {
  const style = styles.resources.style.find((s: Xml) => s.$.name === name);
  return Object.fromEntries((style?.item ?? []).map((item: Xml) => [item.$.name, item._]));
}

/** Files under a folder whose names pass a test, nested node_modules left unwalked. */
async function filesWhere(root: string, wanted: (name: string) => boolean): Promise<string[]> {
  // The concurrent walks below push into this one array in whatever order the disk answers. The
  // sort at the end is what makes the result the same from run to run, and a test further down
  // compares the list in that order.
  const found: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    const entries = await readdir(dir, { withFileTypes: true });
    await Promise.all(
      entries.map(async (entry) => {
        const path = join(dir, entry.name);
        // A symbolic link counts as neither a directory nor a file in these entries, so links are
        // not followed and can't lead the walk in circles. The name check applies to what lies
        // under the root, not to the root itself, which may well be inside node_modules.
        if (entry.isDirectory() && entry.name !== 'node_modules') await walk(path);
        else if (entry.isFile() && wanted(entry.name)) found.push(path);
      }),
    );
  };
  await walk(root);
  return found.sort();
}

const filesNamed = (root: string, name: string) => filesWhere(root, (file) => file === name);

/**
 * Finds the folder through the package's own package.json, so that it works for a package with no
 * main entry. Resolving from the project root finds the copy the app uses. It throws when the
 * package can't be resolved, which fails the test that asked.
 */
const packageRoot = (name: string) =>
  dirname(require.resolve(`${name}/package.json`, { paths: [projectRoot] }));

/**
 * The packages whose native code is linked into the app on a platform, as the native build
 * finds them: the Expo modules, the React Native libraries, and React Native itself.
 */
async function findLinkedPackages(platform: 'android' | 'ios'): Promise<string[]> {
  // Runs the autolinking command in the project itself, not in a generated folder, and parses its
  // normal output alone, so a notice on stderr does no harm. Output that isn't JSON rejects.
  const json = async (...args: string[]) =>
    JSON.parse(
      (
        await run(process.execPath, [autolinkingCli, ...args], {
          cwd: projectRoot,
          timeout: commandBound,
        })
      ).stdout,
    );
  // This command calls the platform "apple", while the react-native-config one below takes "ios"
  // as it is. The first answers with a list of modules, the second with an object keyed by package
  // name.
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
  // A package can be both an Expo module and a React Native library. The set keeps it once, so its
  // folder isn't walked twice.
  return [...new Set(names)].map(packageRoot);
}

// Asked once per platform and shared by the tests that read the libraries.
const linkedPackagesOf = new Map<string, Promise<string[]>>();
/**
 * The map keeps the promise and not its result, so a second caller that arrives while the command
 * is still running shares that run. A rejected promise is kept too: later tests then fail with the
 * same error and don't run the command again.
 */
const linkedPackages = (platform: 'android' | 'ios') => {
  if (!linkedPackagesOf.has(platform)) linkedPackagesOf.set(platform, findLinkedPackages(platform));
  return linkedPackagesOf.get(platform)!;
};

/**
 * The path is kept beside the parsed file so that a failing test can name the library that brought
 * in a permission or component.
 */
interface LibraryManifest {
  readonly path: string;
  readonly xml: Xml;
}

let libraryManifests: Promise<LibraryManifest[]> | undefined;

/**
 * The main manifests of the linked Android libraries, which the build merges into the app's
 * (their debug and test manifests aside), each with its path from the project.
 */
function linkedLibraryManifests(): Promise<LibraryManifest[]> {
  // The promise is assigned before the first manifest is read, so tests that ask for the manifests
  // share one walk of the libraries. They also share the parsed objects, which must therefore be
  // read and not changed.
  libraryManifests ??= (async () => {
    const manifests: LibraryManifest[] = [];
    for (const root of await linkedPackages('android')) {
      for (const path of await filesNamed(root, 'AndroidManifest.xml')) {
        // Keeps what lies under src/main, as in
        // node_modules/expo-modules-core/android/src/main/AndroidManifest.xml, and skips a
        // src/debug beside it. The pair is built with join so that it matches the separator of the
        // platform the tests run on.
        if (!path.includes(join('src', 'main'))) continue;
        manifests.push({ path: relative(projectRoot, path), xml: await readXml(path) });
      }
    }
    return manifests;
  })();
  return libraryManifests;
}

/** Each required-reason API category with its reasons, sorted, from privacy manifests. */
function accessedApis(manifests: PlistObject[]): Record<string, string[]> {
  // Merges the manifests into one set of reasons per category. If one gives a category the reasons
  // B and another gives it A and B, the result is [A, B]. The sort matters because toEqual
  // compares arrays in order, while the libraries list their reasons in whatever order they like.
  const reasons = new Map<string, Set<string>>();
  for (const manifest of manifests) {
    // A manifest that declares no accessed APIs adds nothing. An entry that is there must have its
    // list of reasons, or the loop below throws.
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

/**
 * Both are filled by beforeAll and are still undefined while the describe bodies and the it.each
 * tables are evaluated. That is why the tables below hand them over as functions, such as () =>
 * release, and the path helpers read release.dir when they are called.
 */
let release: Generated;
let development: Generated;

beforeAll(async () => {
  // Both settle before either failure is reported, so that none is still writing afterwards.
  const outcomes = await Promise.allSettled([generate('release'), generate('development')]);
  // Restores the order of the two calls, release first. If both generations failed, the release's
  // error is the one thrown.
  [release, development] = outcomes.map((outcome) => {
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  }) as [Generated, Generated];
}, generationBound);

afterAll(async () => {
  // The force option makes a folder that is already gone no error, so the clean-up doesn't add a
  // failure of its own to an earlier one.
  await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })));
});

const android = (path: string) => join(release.dir, 'android/app/src/main', path);
const ios = (path: string) => join(release.dir, 'ios/KalimorSolvane', path);

describe('prebuild', () => {
  it('prints no warning, the light style among them', () => {
    // Shows first that prebuild ran to its end and that its output was captured. Without it, an
    // empty output would hold no warning either and the test would pass on nothing.
    expect(release.output).toContain('Finished prebuild');
    // Prebuild's warnings are the lines it marks with "»".
    expect(release.output.split('\n').filter((line) => line.includes('»'))).toEqual([]);
    expect(development.output.split('\n').filter((line) => line.includes('»'))).toEqual([]);
  });
});

describe('the Android project', () => {
  it(
    'asks for INTERNET alone and removes every other permission a linked library declares',
    async () => {
      const manifest = await readXml(android('AndroidManifest.xml'));
      const entries: Xml[] = manifest.manifest['uses-permission'];
      // The comparison is with the whole list, so a second request fails the test, and so does
      // INTERNET if it is missing or listed twice.
      expect(entries.filter((e) => !isRemoved(e)).map(permissionName)).toEqual([
        'android.permission.INTERNET',
      ]);
      // The manifests of the libraries are merged into the app's at build time: whatever one of
      // them asks for beyond INTERNET must be removed here, or a new dependency adds it unseen.
      const removed = new Set(entries.filter(isRemoved).map(permissionName));
      // Maps a permission to the manifest that declares it, for the failure message. When several
      // libraries declare the same one, the last path read is shown, though the permission is
      // still checked.
      const declared = new Map<string, string>();
      const manifests = await linkedLibraryManifests();
      // The walk finds the manifests of the libraries that are linked.
      expect(manifests.map((m) => m.path)).toContain(
        join('node_modules/expo-modules-core/android/src/main/AndroidManifest.xml'),
      );
      for (const { path, xml } of manifests) {
        for (const entry of xml.manifest?.['uses-permission'] ?? []) {
          declared.set(permissionName(entry), path);
        }
      }
      // What is left is declared by a library, isn't INTERNET and isn't removed by the app. A
      // library asking for the camera would show up as "android.permission.CAMERA
      // (node_modules/…)", which names both the permission to decide on and where it comes from.
      const unblocked = [...declared]
        .filter(([name]) => name !== 'android.permission.INTERNET' && !removed.has(name))
        .map(([name, path]) => `${name} (${path})`);
      expect(unblocked).toEqual([]);
    },
    walkBound,
  );

  // An expected undefined means that the attribute must be absent from the application element.
  // Writing it out with some value, even "false", fails that row.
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
    // The search starts at buildTypes because signingConfigs may hold a block called release as
    // well. The inner indexOf gives the position to search from, the outer one the first "release
    // {" after it. The slice below then ends at the first closing brace indented by eight spaces,
    // which is the end of that block.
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
    // The parser leaves out a tag that doesn't occur, so undefined means there is no such element
    // at all. An entry that only removes a library's component would be seen here too and fail.
    expect([application.service, application.receiver, application.provider]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  const strings = (xml: Xml) => resourceValues(xml, 'string');
  const colors = (xml: Xml) => resourceValues(xml, 'color');
  const appTheme = (xml: Xml) => styleItems(xml, 'AppTheme');
  // A row gives a file, what is expected of it, a function that picks the value out of the parsed
  // file, and the value. Picking by function lets one test body serve lists, strings, colours and
  // style items alike. The root view colour is put in lower case first because the scheme writes
  // its roles that way.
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

  it('is app.kalimor.solvane', async () => {
    const gradle = await readFile(join(release.dir, 'android/app/build.gradle'), 'utf8');
    // The closing quote and the newline are part of the pattern, so an identifier with a suffix,
    // such as one ending in ".dev", doesn't match.
    expect(gradle).toMatch(/applicationId 'app\.kalimor\.solvane'\n/);
  });
});

describe('the iOS project', () => {
  // An expected undefined means that the key is absent. The root view colour is stored as a
  // number: "#f6f8fc" would become 0xFFF6F8FC, which is 4294375676, with the leading FF making it
  // opaque.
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
  ])('Info.plist %s (%s)', async (_what, key, value) => {
    expect((await readPlist(ios('Info.plist')))[key]).toEqual(value);
  });

  it('asks for no protected resource (no usage description) and no capability', async () => {
    const info = await readPlist(ios('Info.plist'));
    expect(Object.keys(info).filter((key) => /UsageDescription$/.test(key))).toEqual([]);
    // The file must exist and hold an empty dictionary. A capability that a plugin or a dependency
    // switches on appears as a key here and fails the test.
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
    // A Swift file that lies in the folder but isn't in the target's Sources phase isn't compiled,
    // and the class named in Info.plist would then be missing when the app starts. So the test
    // looks at the project file as well as at the class.
    expect(project).toMatch(/SceneDelegate\.swift in Sources/);
    expect(await readFile(ios('SceneDelegate.swift'), 'utf8')).toMatch(
      /^class SceneDelegate: ExpoAppSceneDelegate \{/m,
    );
  });

  it('allows plain HTTP to the local network only in a development build', async () => {
    const info = await readPlist(join(development.dir, 'ios/KalimorSolvane/Info.plist'));
    // The comparison covers the whole dictionary: even the development build keeps arbitrary loads
    // off and adds the local network alone. The release's counterpart is the first row of the
    // Info.plist table.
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
    // The identifier occurs once per build configuration, with or without quotes. Comparing sets
    // accepts repeats of the right one, but fails on a different one and also when nothing was
    // found.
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
    // The catalogue holds the components as fractions from 0 to 1 in text form. "0.9647" times 255
    // is 245.9985, which rounds to 246 and gives "f6". Padding keeps a small component at two
    // digits: 5 becomes "05", without which the colour would come out too short.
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
      // As with the scene delegate, being in the folder isn't enough: a file outside the Resources
      // phase isn't copied into the app.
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

    it(
      'lists exactly the required-reason APIs that the linked libraries declare',
      async () => {
        const manifests: PlistObject[] = [];
        for (const root of await linkedPackages('ios')) {
          for (const path of await filesNamed(root, 'PrivacyInfo.xcprivacy')) {
            manifests.push(await readPlist(path));
          }
        }
        const declared = accessedApis(manifests);
        // Guards against an empty walk. If no library manifest were found, an app manifest that
        // declares nothing would equal it and the test would prove nothing.
        expect(Object.keys(declared)).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
        // Equality works in both directions: a reason the app's manifest lacks fails, and so does
        // one it lists that no linked library declares any more. Adding or dropping a dependency
        // can therefore call for a change to the app's privacy manifest.
        expect(accessedApis([await readPlist(ios('PrivacyInfo.xcprivacy'))])).toEqual(declared);
      },
      walkBound,
    );
  });
});

// What a store upload needs of the release beyond the manifests: its signing, rising numbers,
// no way in but the launcher, nothing on the app switcher, and images as devices draw them.
describe('the store release', () => {
  const appGradle = () => readFile(join(release.dir, 'android/app/build.gradle'), 'utf8');

  describe('signing', () => {
    it('signs the release with the upload key from the environment, never the debug key', async () => {
      const gradle = await appGradle();
      // The debug build type keeps the debug key; the release build type is given the release
      // config, whose key the environment (or EAS Build) supplies.
      expect(
        [...gradle.matchAll(/signingConfig\s+signingConfigs\.(\w+)/g)].map((m) => m[1]),
      ).toEqual(['debug', 'release']);
      // The list above gives the order in which the two configs are used, not the blocks they are
      // used in. This ties the first use to the debug build type, which leaves the second for the
      // release.
      expect(gradle).toMatch(
        /buildTypes \{\n\s+debug \{\n\s+signingConfig signingConfigs\.debug\n/,
      );
      for (const name of [
        'SOLVANE_UPLOAD_STORE_FILE',
        'SOLVANE_UPLOAD_STORE_PASSWORD',
        'SOLVANE_UPLOAD_KEY_ALIAS',
        'SOLVANE_UPLOAD_KEY_PASSWORD',
      ]) {
        expect(gradle).toContain(`System.getenv('${name}')`);
      }
      // A store password written out as text is accepted only when it is the debug keystore's own.
      // The lookahead rejects any other literal after storePassword, while a password read from
      // the environment doesn't start with a quote and passes.
      expect(gradle).not.toMatch(/storePassword\s+'(?!android')/);
    });

    it('stops a release build that has no upload key, before anything is packaged', async () => {
      const gradle = await appGradle();
      // Captures the body of the doFirst block so that the checks below look there and nowhere
      // else in the file. The action runs when the preReleaseBuild task does, so a debug build, or
      // merely configuring the project, isn't stopped by it. If the block is missing, the capture
      // is undefined and the expectations fail.
      const check =
        /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\n\s+doFirst \{([\s\S]*?)\n {4}\}\n\}/.exec(
          gradle,
        );
      expect(check?.[1]).toContain('android.buildTypes.release.signingConfig');
      expect(check?.[1]).toContain('android.signingConfigs.debug.storeFile');
      expect(check?.[1]).toContain(
        'throw new GradleException(\n                "A release build is signed with the upload key: set SOLVANE_UPLOAD_STORE_FILE, SOLVANE_UPLOAD_STORE_PASSWORD, SOLVANE_UPLOAD_KEY_ALIAS, SOLVANE_UPLOAD_KEY_PASSWORD (see docs/release.md), or build with EAS.")',
      );
    });
  });

  describe('version and build number', () => {
    // Collects both numbers from the places that carry them: the Gradle file, Info.plist and the
    // Xcode project. They are compared as text, which is why the expected build numbers are
    // strings.
    const numbers = async (dir: string) => {
      const gradle = await readFile(join(dir, 'android/app/build.gradle'), 'utf8');
      const info = await readPlist(join(dir, 'ios/KalimorSolvane/Info.plist'));
      const project = await readFile(
        join(dir, 'ios/KalimorSolvane.xcodeproj/project.pbxproj'),
        'utf8',
      );
      // Returns the distinct values of a setting across the build configurations. Two that both
      // say 37 give ['37'] and so a build list of three; if they differed the list would have four
      // entries, and if the setting were missing two, and both fail the comparison.
      const settings = (key: string) => [
        ...new Set(
          [...project.matchAll(new RegExp(`${key} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]),
        ),
      ];
      return {
        version: [
          /versionName "([^"]+)"\n/.exec(gradle)?.[1],
          info.CFBundleShortVersionString,
          ...settings('MARKETING_VERSION'),
        ],
        build: [
          /versionCode (\d+)\n/.exec(gradle)?.[1],
          info.CFBundleVersion,
          ...settings('CURRENT_PROJECT_VERSION'),
        ],
      };
    };

    it.each([
      ['a release given a build number', () => release, releaseBuildNumber],
      ['a development build given none', () => development, '1'],
    ])(
      "%s has app.json's version and that build number (or 1), alike in both stores",
      async (_what, generated, build) => {
        const { version } = JSON.parse(await readFile(join(projectRoot, 'app.json'), 'utf8')).expo;
        expect(await numbers(generated().dir)).toEqual({
          version: [version, version, version],
          build: [build, build, build],
        });
      },
    );

    it.each(['0', '1.5', 'seven'])(
      'is refused when SOLVANE_BUILD_NUMBER is %j',
      async (value) => {
        // Evaluating the app config is enough to reach the refusal, so this runs the short config
        // command in the release's folder and not a whole prebuild.
        const config = run(process.execPath, [expoCli, 'config', '--json'], {
          cwd: release.dir,
          env: prebuildEnv({ SOLVANE_BUILD_NUMBER: value }),
          timeout: commandBound,
        });
        // The three values fail in different ways: 0 is below the range, 1.5 isn't whole and
        // "seven" isn't a number. JSON.stringify puts the quotes into the expected message, as in:
        // not "1.5". A command that succeeds fails the test, because the promise then doesn't
        // reject.
        await expect(config).rejects.toMatchObject({
          stderr: expect.stringContaining(
            `SOLVANE_BUILD_NUMBER must be a whole number from 1 to 2100000000, not ${JSON.stringify(value)}`,
          ),
        });
      },
      generationBound,
    );
  });

  it('answers the export compliance question: no encryption beyond the system TLS', async () => {
    expect((await readPlist(ios('Info.plist'))).ITSAppUsesNonExemptEncryption).toBe(false);
  });

  describe('ways into the app', () => {
    it.each([
      ['the release', () => release],
      ['a development build', () => development],
    ])('%s registers no URL scheme on iOS', async (_what, generated) => {
      const info = await readPlist(join(generated().dir, 'ios/KalimorSolvane/Info.plist'));
      expect(info.CFBundleURLTypes).toBeUndefined();
    });

    it('opens on Android from the launcher alone and asks to see no other app', async () => {
      const manifest = (await readXml(android('AndroidManifest.xml'))).manifest;
      // Reduces the filters of the first activity to what decides who can open it. The data
      // element is kept because a filter for links would carry its scheme and host there. A second
      // filter, or a second category in this one, fails the comparison.
      const filters = manifest.application[0].activity[0]['intent-filter'].map((f: Xml) => ({
        actions: f.action.map((a: Xml) => a.$['android:name']),
        categories: f.category.map((c: Xml) => c.$['android:name']),
        data: f.data,
      }));
      expect(filters).toEqual([
        {
          actions: ['android.intent.action.MAIN'],
          categories: ['android.intent.category.LAUNCHER'],
          data: undefined,
        },
      ]);
      expect(manifest.queries ?? []).toEqual([]);
    });

    it(
      'merges no provider, component or query from a linked library, unless the app removes it',
      async () => {
        const application = (await readXml(android('AndroidManifest.xml'))).manifest.application[0];
        // Names of the components the app's manifest lists with tools:node="remove". Such an entry
        // is also seen by the test above that allows one activity and no service, receiver or
        // provider, so adding one means changing the expectation there too.
        const removed = new Set(
          ['activity', 'service', 'receiver', 'provider'].flatMap((kind) =>
            (application[kind] ?? []).filter(isRemoved).map((e: Xml) => e.$['android:name']),
          ),
        );
        const merged: string[] = [];
        for (const { path, xml } of await linkedLibraryManifests()) {
          for (const kind of ['activity', 'service', 'receiver', 'provider']) {
            for (const entry of xml.manifest?.application?.[0]?.[kind] ?? []) {
              if (!removed.has(entry.$['android:name'])) {
                merged.push(`${kind} ${entry.$['android:name']} (${path})`);
              }
            }
          }
          // Reported with no look at the app's manifest: removing a component clears it from this
          // list, but a queries element in a library's main manifest fails the test in any case.
          if (xml.manifest?.queries) merged.push(`queries (${path})`);
        }
        expect(merged).toEqual([]);
      },
      walkBound,
    );
  });

  it('keeps the figures out of the recents screenshot from Android 13, and screenshots possible', async () => {
    const activity = await readFile(
      join(release.dir, 'android/app/src/main/java/app/kalimor/solvane/MainActivity.kt'),
      'utf8',
    );
    const onCreate =
      /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n {2}\}\n/.exec(
        activity,
      )?.[1];
    // The pattern fixes the order, with the call after super.onCreate and directly inside the
    // version check. setRecentsScreenshotEnabled exists from API 33, which is TIRAMISU, so without
    // the check an older phone would fail on a missing method as the activity starts.
    expect(onCreate).toMatch(
      /super\.onCreate\([^)]*\)\n[\s\S]*if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\) \{\n\s+setRecentsScreenshotEnabled\(false\)\n/,
    );
    expect(activity).toMatch(/^import android\.os\.Build$/m);
    // FLAG_SECURE would also blank the recents view, but it blocks the user's own screenshots with
    // it, which the app means to allow.
    expect(activity).not.toContain('FLAG_SECURE');
  });

  describe('icons and splash', () => {
    it('draws the Android 12+ splash logo inside the 96 dp circle the system clips it to', async () => {
      // The logo sits on a 288 dp canvas; xxxhdpi is 4 pixels a dp.
      const logo = PNG.sync.read(
        await readFile(android('res/drawable-xxxhdpi/splashscreen_logo.png')),
      );
      expect([logo.width, logo.height]).toEqual([288 * 4, 288 * 4]);
      let farthest = 0;
      for (let y = 0; y < logo.height; y++) {
        for (let x = 0; x < logo.width; x++) {
          // A pixel takes four bytes, with alpha last. Anything not fully transparent counts as
          // drawn, the faint pixels of a smoothed edge included.
          if (logo.data[(y * logo.width + x) * 4 + 3] === 0) continue;
          // Distances are measured from the centre of a pixel, hence the half. The canvas is 1152
          // pixels wide, so its middle is at 576: pixel 575 lies at -0.5 and pixel 576 at 0.5, and
          // the measure is the same on both sides.
          const dx = x + 0.5 - logo.width / 2;
          const dy = y + 0.5 - logo.height / 2;
          farthest = Math.max(farthest, Math.hypot(dx, dy));
        }
      }
      // Something is drawn, and all of it inside the circle.
      expect(farthest / 4).toBeGreaterThan(60);
      // Dividing by 4 turns pixels into dp, so the farthest drawn pixel may lie 384 pixels from
      // the middle. An image with nothing drawn leaves the distance at 0 and fails the lower bound
      // above.
      expect(farthest / 4).toBeLessThanOrEqual(96);
    });

    it.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
      'gives the adaptive icon (%s) a monochrome layer for the themed icons of Android 13+',
      async (file) => {
        const icon = await readXml(android(`res/mipmap-anydpi-v26/${file}`));
        expect(icon['adaptive-icon'].monochrome?.[0].$['android:drawable']).toBe(
          '@mipmap/ic_launcher_monochrome',
        );
        const layers = await filesNamed(android('res'), 'ic_launcher_monochrome.png');
        // The densities are in alphabetical order because the walk returns its paths sorted. The
        // drawable named above resolves from these folders, so a missing density fails, as does an
        // extra copy elsewhere under res.
        expect(layers.map((path) => relative(android('res'), path))).toEqual(
          ['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) =>
            join(`mipmap-${d}`, 'ic_launcher_monochrome.png'),
          ),
        );
      },
    );

    it('holds each image in the format its name says', async () => {
      // Recognises a format by the first bytes of the file. A WebP file needs two checks, since
      // the four bytes between "RIFF" and "WEBP" hold a size that differs from file to file. The
      // last byte looked at is the twelfth, which is why twelve are kept below.
      const signatures: Record<string, (head: Buffer) => boolean> = {
        '.png': (head) => head.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
        '.webp': (head) =>
          head.subarray(0, 4).toString('latin1') === 'RIFF' &&
          head.subarray(8, 12).toString('latin1') === 'WEBP',
        '.jpg': (head) => head.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')),
      };
      // Takes the text from the last dot on, so "icon.9.png" counts as ".png". The filters below
      // pass only the extensions in the table, which is why the lookup further down can't miss.
      const extension = (file: string) => file.slice(file.lastIndexOf('.')).toLowerCase();
      const images = [
        ...(await filesWhere(android('res'), (file) => extension(file) in signatures)),
        ...(await filesWhere(ios('Images.xcassets'), (file) => extension(file) in signatures)),
      ];
      // Makes sure the walks found images at all; an empty list would have no mismatch to report.
      expect(images.length).toBeGreaterThan(20);
      const mismatched: string[] = [];
      for (const path of images) {
        const head = (await readFile(path)).subarray(0, 12);
        if (!signatures[extension(path)]!(head)) mismatched.push(relative(release.dir, path));
      }
      expect(mismatched).toEqual([]);
    });
  });

  it('draws edge to edge without the deprecated system bar colours', async () => {
    const properties = await readFile(join(release.dir, 'android/gradle.properties'), 'utf8');
    expect(properties).toMatch(/^edgeToEdgeEnabled=true$/m);
    const styles = await readXml(android('res/values/styles.xml'));
    const items = styles.resources.style.flatMap((s: Xml) => s.item.map((i: Xml) => i.$.name));
    // Shows that the item names were really collected from the styles before the next line
    // concludes that the bar colours are not among them.
    expect(items).toContain('android:windowLightStatusBar');
    expect(items.filter((name: string) => /(status|navigation)BarColor$/.test(name))).toEqual([]);
  });
});

describe('the EAS Build profiles', () => {
  it('number store builds on EAS and give the development variant to the development profile alone', async () => {
    const eas = JSON.parse(await readFile(join(projectRoot, 'eas.json'), 'utf8'));
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    // The development variant allows plain HTTP to the local network: never in a store build.
    const variants = Object.entries(eas.build).map(([name, profile]) => [
      name,
      (profile as Xml).env?.APP_VARIANT,
    ]);
    // The profiles are compared in the order eas.json lists them. A new profile therefore fails
    // here until it is added with the variant it is meant to have.
    expect(variants).toEqual([
      ['development', 'development'],
      ['preview', undefined],
      ['production', undefined],
    ]);
  });
});

describe('on the phone, as its owner holds it', () => {
  it('keeps the dashboard through a change of text size or display size, with the template’s own list', async () => {
    const activity = (await readXml(android('AndroidManifest.xml'))).manifest.application[0]
      .activity[0];
    // Android restarts the activity on a configuration change that isn't in this list, and what
    // the screens hold in memory goes with it. The value is one string joined by "|", so it is
    // split and checked name by name, whatever the order.
    const changes: string[] = activity.$['android:configChanges'].split('|');
    expect(changes).toEqual(expect.arrayContaining(['fontScale', 'density']));
    // What React Native's template takes in the running activity stays taken.
    expect(changes).toEqual(
      expect.arrayContaining([
        'keyboard',
        'keyboardHidden',
        'orientation',
        'screenSize',
        'screenLayout',
        'uiMode',
        'smallestScreenSize',
        'locale',
        'layoutDirection',
      ]),
    );
    expect(new Set(changes).size).toBe(changes.length);
  });

  it('empties the URL cache on iOS before anything of the app starts', async () => {
    const delegate = await readFile(ios('AppDelegate.swift'), 'utf8');
    const launch = /didFinishLaunchingWithOptions[^{]*\{\n([\s\S]*?)\n {2}\}\n/.exec(delegate)?.[1];
    expect(launch).toBeDefined();
    // Blank lines and line comments are dropped, so the first entry is the first statement of the
    // launch method. Anything placed ahead of the cache line, by a plugin or a new template, fails
    // the test. The order matters because a request made earlier could still go through the
    // default cache.
    const lines = launch!.split('\n').filter((line) => !/^\s*(\/\/.*)?$/.test(line));
    expect(lines[0]!.trim()).toBe(
      'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)',
    );
  });

  it('gives React Native’s OkHttp client no disk cache on Android, from before React Native loads', async () => {
    const application = await readFile(
      join(release.dir, 'android/app/src/main/java/app/kalimor/solvane/MainApplication.kt'),
      'utf8',
    );
    const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n {2}\}\n/.exec(application)?.[1];
    // Other lines may stand between the three steps, but their order is fixed. The factory has to
    // be set before loadReactNative, so that a client React Native asks for is already built by
    // it.
    expect(onCreate).toMatch(
      /super\.onCreate\(\)\n[\s\S]*OkHttpClientProvider\.setOkHttpClientFactory \{ OkHttpClientProvider\.createClientBuilder\(\)\.build\(\) \}\n[\s\S]*loadReactNative\(this\)/,
    );
    expect(application).toMatch(
      /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m,
    );
    // The builder without a context is the one that adds no cache.
    expect(application).not.toMatch(/createClientBuilder\([^)]/);
  });
});
