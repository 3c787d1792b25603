// The plugins' edits of the generated sources, on template variants other than the installed
// one: each finds its place however the template words it, or stops prebuild saying so.
import { recentsScreenshotOffActivity } from './app_switcher';
import { configChangesKept } from './config_changes';
import { noHttpCacheAppDelegate, noHttpCacheApplication } from './no_http_cache';
import { releaseSigningGradle } from './release_signing';

describe('release signing in android/app/build.gradle', () => {
  // The debug build type carries the same `signingConfig` line and comes first, so an edit that
  // took the first match in the file would strip the wrong one.
  const gradle = (release: string) =>
    [
      'android {',
      '    signingConfigs {',
      '        debug {',
      "            storeFile file('debug.keystore')",
      '        }',
      '    }',
      '    buildTypes {',
      '        debug {',
      '            signingConfig signingConfigs.debug',
      '        }',
      '        release {',
      release,
      '        }',
      '    }',
      '}',
      '',
    ].join('\n');

  // The text between `release {` and the signing line varies from nothing to other settings or
  // comments. The last case also has extra spaces inside and after the line, which the pattern
  // must take.
  it.each([
    [
      'first in the block',
      '            signingConfig signingConfigs.debug\n            minifyEnabled true',
    ],
    [
      'after other settings',
      '            minifyEnabled true\n            signingConfig signingConfigs.debug',
    ],
    [
      "after the template's note",
      '            // Caution! In production, you need to generate your own keystore file.\n' +
        '            // see https://reactnative.dev/docs/signed-apk-android.\n' +
        '            signingConfig   signingConfigs.debug  \n            minifyEnabled true',
    ],
  ])('takes the debug key out of the release build type (%s), once', (_where, release) => {
    const once = releaseSigningGradle(gradle(release));
    // Lists the key names in file order. The debug build type keeps its own key, and the block
    // appended at the end adds `release`; had the template's line survived, the list would read
    // debug, debug, release.
    const signing = [...once.matchAll(/signingConfig\s+signingConfigs\.(\w+)/g)].map((m) => m[1]);
    expect(signing).toEqual(['debug', 'release']);
    expect(once).toContain('            minifyEnabled true');
    expect(once).not.toContain('Caution!');
    // The second run must return at the tag. Without that check it would throw, because the first
    // run already removed the line it looks for.
    expect(releaseSigningGradle(once)).toBe(once);
  });

  // The fixture's debug build type still names the debug key here, so the error also shows that
  // the search stays within the release braces.
  it('stops when the release build type names no debug key to replace', () => {
    expect(() => releaseSigningGradle(gradle('            minifyEnabled true'))).toThrow(
      /no "signingConfig signingConfigs\.debug" in its release build type/,
    );
  });
});

describe('the recents screenshot in MainActivity', () => {
  const activity = (imports: string, onCreate: string) =>
    [
      'package app.kalimor.solvane',
      imports,
      'class MainActivity : ReactActivity() {',
      '  override fun onCreate(savedInstanceState: Bundle?) {',
      onCreate,
      '  }',
      '}',
      '',
    ].join('\n');

  // The first source already imports Build and must not gain a second import; the other lacks it
  // and gets one after the package line.
  it.each([
    ['super.onCreate(null)', 'import android.os.Build\nimport android.os.Bundle\n'],
    ['super.onCreate(savedInstanceState)', 'import android.os.Bundle\n'],
  ])('turns it off right after %s, importing Build once', (call, imports) => {
    const once = recentsScreenshotOffActivity(activity(imports, `    ${call}`));
    // The call's parentheses are escaped so they match literally, and `[\s\S]*` leaves room for
    // the block's comment lines between the call and the version check.
    expect(once).toMatch(
      new RegExp(
        `${call.replace(/[()]/g, '\\$&')}\\n[\\s\\S]*if \\(Build\\.VERSION\\.SDK_INT >= Build\\.VERSION_CODES\\.TIRAMISU\\) \\{\\n\\s+setRecentsScreenshotEnabled\\(false\\)\\n`,
      ),
    );
    expect(once.match(/^import android\.os\.Build$/gm)).toHaveLength(1);
    expect(recentsScreenshotOffActivity(once)).toBe(once);
  });

  // The block is placed before the import is added, so the missing call throws even though this
  // source has no imports at all.
  it('stops when onCreate calls no super.onCreate', () => {
    expect(() => recentsScreenshotOffActivity(activity('', '    setTheme(0)'))).toThrow(
      /MainActivity\.onCreate has no super\.onCreate call/,
    );
  });
});

describe('configChanges of the main activity', () => {
  // Existing entries keep their order and only what is missing goes at the end:
  // `density|orientation` gains just `fontScale`. An undefined list splits into one empty string,
  // which is filtered out, so the result has no leading `|`.
  it.each([
    [
      'the template’s list',
      'keyboard|orientation|screenSize',
      'keyboard|orientation|screenSize|fontScale|density',
    ],
    ['a list with one of them', 'density|orientation', 'density|orientation|fontScale'],
    ['none', undefined, 'fontScale|density'],
  ])('adds fontScale and density to %s, each once', (_what, given, wanted) => {
    expect(configChangesKept(given)).toBe(wanted);
    expect(configChangesKept(configChangesKept(given))).toBe(wanted);
  });
});

describe('no HTTP cache', () => {
  // The signature includes the opening brace, so the block has to land between it and `let
  // delegate`.
  const delegate = (signature: string) =>
    [
      'internal import Expo',
      'class AppDelegate: ExpoAppDelegate {',
      signature,
      '    let delegate = ReactNativeDelegate()',
      '    return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
      '  }',
      '}',
      '',
    ].join('\n');

  // The two signatures differ in line breaks, in `public` and in the `= nil` default. The pattern
  // allows any whitespace between the parameters and skips whatever follows the launch options'
  // name up to the brace.
  it.each([
    [
      'on several lines',
      '  public override func application(\n    _ application: UIApplication,\n    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil\n  ) -> Bool {',
    ],
    [
      'on one line, not public',
      '  override func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {',
    ],
  ])('empties the URL cache first thing at launch (%s), once', (_how, signature) => {
    const once = noHttpCacheAppDelegate(delegate(signature));
    // Only comment lines may stand between the brace and the cache line, or between that and `let
    // delegate`. Any other statement ahead of the replacement fails the test.
    expect(once).toMatch(
      /-> Bool \{\n(?:\s*\/\/.*\n)*\s*URLCache\.shared = URLCache\(memoryCapacity: 0, diskCapacity: 0, directory: nil\)\n(?:\s*\/\/.*\n)*\s*let delegate/,
    );
    expect(noHttpCacheAppDelegate(once)).toBe(once);
  });

  it('stops when AppDelegate has no launch method', () => {
    expect(() => noHttpCacheAppDelegate('class AppDelegate {}\n')).toThrow(
      /AppDelegate has no application\(_:didFinishLaunchingWithOptions:\)/,
    );
  });

  // `loadReactNative` directly follows `super.onCreate()`, so the test can tell whether the
  // factory is set ahead of it.
  const application = (imports: string) =>
    [
      'package app.kalimor.solvane',
      imports,
      'class MainApplication : Application(), ReactApplication {',
      '  override fun onCreate() {',
      '    super.onCreate()',
      '    loadReactNative(this)',
      '  }',
      '}',
      '',
    ].join('\n');

  it.each([
    ['without the provider imported', 'import android.app.Application\n'],
    [
      'with it imported',
      'import com.facebook.react.modules.network.OkHttpClientProvider\nimport android.app.Application\n',
    ],
  ])(
    'sets a factory without cache before React Native loads (%s), importing it once',
    (_how, imports) => {
      const once = noHttpCacheApplication(application(imports));
      // The order is what matters: the factory comes after `super.onCreate()` and before
      // `loadReactNative`, with nothing but comments in between.
      expect(once).toMatch(
        /super\.onCreate\(\)\n(?:\s*\/\/.*\n)*\s*OkHttpClientProvider\.setOkHttpClientFactory \{ OkHttpClientProvider\.createClientBuilder\(\)\.build\(\) \}\n(?:\s*\/\/.*\n)*\s*loadReactNative\(this\)/,
      );
      // The inserted call names the provider too, so the pattern is anchored to whole lines and
      // counts imports alone.
      expect(
        once.match(/^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/gm),
      ).toHaveLength(1);
      expect(noHttpCacheApplication(once)).toBe(once);
    },
  );

  // Removing the call leaves `override fun onCreate()` in place, which shows that the method's own
  // declaration is not mistaken for the call to its parent.
  it('stops when onCreate calls no super.onCreate()', () => {
    expect(() => noHttpCacheApplication(application('').replace('super.onCreate()', ''))).toThrow(
      /MainApplication\.onCreate has no super\.onCreate\(\) call/,
    );
  });
});
