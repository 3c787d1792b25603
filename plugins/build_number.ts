/** The environment variable a local store build takes its build number from. */
export const buildNumberVariable = 'SOLVANE_BUILD_NUMBER';

/** Google Play's ceiling for versionCode; App Store Connect takes any such number too. */
export const maxBuildNumber = 2_100_000_000;

/**
 * The build number of a local store build, shared by Android's versionCode and iOS's
 * CFBundleVersion: a whole number from 1 to Play's ceiling, written in plain digits. Unset, the
 * native projects keep the template's 1 (a development build, or EAS's remote numbers, which it
 * writes after prebuild). Anything else stops the configuration rather than ship a build number
 * a store refuses or one that does not rise.
 */
export function buildNumberFrom(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const digits = [...value].every((c) => c >= '0' && c <= '9');
  const number = Number(value);
  if (value === '' || !digits || value.startsWith('0') || number > maxBuildNumber) {
    throw new Error(
      `${buildNumberVariable} must be a whole number from 1 to ${maxBuildNumber}, not ${JSON.stringify(value)}`,
    );
  }
  return number;
}
