import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** Where a local release build finds the upload key. EAS Build brings its own. */
export const uploadKeyVariables = {
  storeFile: 'SOLVANE_UPLOAD_STORE_FILE',
  storePassword: 'SOLVANE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'SOLVANE_UPLOAD_KEY_ALIAS',
  keyPassword: 'SOLVANE_UPLOAD_KEY_PASSWORD',
} as const;

const tag = 'kalimor-solvane release signing';

// The template signs its release with the debug key; the line goes, and the release build type
// takes the upload key's config defined at the end of the file.
const debugSigningInRelease =
  /(\brelease\s*\{[^{}]*?)\n[ \t]*signingConfig\s+signingConfigs\.debug[ \t]*(?=\n)/;

// The template's note to make a keystore, which this plugin answers.
const templateCaution =
  /\n[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see \S+signed-apk-android\S*(?=\n)/;

const names = Object.values(uploadKeyVariables).join(', ');

const releaseSigning = `
// @begin ${tag}
// A release is signed with the upload key from the environment, never the debug key. EAS Build
// fills this same config with the key it keeps. A release task without the key stops before
// anything is packaged, rather than leave an unsigned or debug-signed bundle behind.
android {
    signingConfigs {
        release {
            def uploadStoreFile = System.getenv('${uploadKeyVariables.storeFile}')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword System.getenv('${uploadKeyVariables.storePassword}')
                keyAlias System.getenv('${uploadKeyVariables.keyAlias}')
                keyPassword System.getenv('${uploadKeyVariables.keyPassword}')
            }
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
        }
    }
}

tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def config = android.buildTypes.release.signingConfig
        def debugStore = android.signingConfigs.debug.storeFile
        def store = config?.storeFile
        def complete = store != null && store.isFile() && config.storePassword && config.keyAlias && config.keyPassword
        if (!complete || store == debugStore || config.keyAlias == 'androiddebugkey') {
            throw new GradleException(
                "A release build is signed with the upload key: set ${names} (see docs/release.md), or build with EAS.")
        }
    }
}
// @end ${tag}
`;

/** The release build type without the debug key, and the upload key read from the environment. */
export function releaseSigningGradle(gradle: string): string {
  if (gradle.includes(`// @begin ${tag}`)) return gradle;
  if (!debugSigningInRelease.test(gradle)) {
    throw new Error(
      'release signing: android/app/build.gradle has no "signingConfig signingConfigs.debug" in its release build type; the template changed, update plugins/release_signing.ts',
    );
  }
  return gradle.replace(debugSigningInRelease, '$1').replace(templateCaution, '') + releaseSigning;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('release signing: android/app/build.gradle is not Groovy');
    }
    gradleConfig.modResults.contents = releaseSigningGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });
