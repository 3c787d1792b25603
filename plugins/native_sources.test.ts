// The plugins' edits of the generated sources, on template variants other than the installed
// one: each finds its place however the template words it, or stops prebuild saying so.
import { recentsScreenshotOffActivity } from './app_switcher';
import { releaseSigningGradle } from './release_signing';

describe('release signing in android/app/build.gradle', () => {
  // The debug build type carries the same signingConfig line as the release one, so an edit that
  // simply took the first occurrence in the file would remove the wrong line.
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

  // The line to remove sits right after the brace, after another setting, or below comments with
  // uneven spacing and trailing blanks. The minifyEnabled line stands before or after it and has
  // to survive.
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
    const signing = [...once.matchAll(/signingConfig\s+signingConfigs\.(\w+)/g)].map((m) => m[1]);
    // In file order, 'debug' is the debug build type's untouched line and 'release' comes from the
    // block appended at the end. A debug line left in the release type would give debug, debug,
    // release.
    expect(signing).toEqual(['debug', 'release']);
    expect(once).toContain('            minifyEnabled true');
    expect(once).not.toContain('Caution!');
    // The begin marker left by the first pass makes the second return its input, so no second
    // block is appended.
    expect(releaseSigningGradle(once)).toBe(once);
  });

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

  it.each([
    ['super.onCreate(null)', 'import android.os.Build\nimport android.os.Bundle\n'],
    ['super.onCreate(savedInstanceState)', 'import android.os.Bundle\n'],
  ])('turns it off right after %s, importing Build once', (call, imports) => {
    const once = recentsScreenshotOffActivity(activity(imports, `    ${call}`));
    // The call becomes part of a pattern, so its parentheses are escaped first. The loose middle
    // section spans the block's comment lines before the version check.
    expect(once).toMatch(
      new RegExp(
        `${call.replace(/[()]/g, '\\$&')}\\n[\\s\\S]*if \\(Build\\.VERSION\\.SDK_INT >= Build\\.VERSION_CODES\\.TIRAMISU\\) \\{\\n\\s+setRecentsScreenshotEnabled\\(false\\)\\n`,
      ),
    );
    // The first row already imports Build and must not gain a second import; the second row lacks
    // it and gets one after the package line.
    expect(once.match(/^import android\.os\.Build$/gm)).toHaveLength(1);
    expect(recentsScreenshotOffActivity(once)).toBe(once);
  });

  it('stops when onCreate calls no super.onCreate', () => {
    expect(() => recentsScreenshotOffActivity(activity('', '    setTheme(0)'))).toThrow(
      /MainActivity\.onCreate has no super\.onCreate call/,
    );
  });
});
