import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

/**
 * Xcode's MARKETING_VERSION and CURRENT_PROJECT_VERSION as the Info.plist has them, from
 * app.json's version and the build number: the template's 1.0 and 1 would otherwise disagree
 * with what the archive shows App Store Connect.
 */
export const withXcodeVersions: ConfigPlugin = (config) =>
  withXcodeProject(config, (xcodeConfig) => {
    const version = xcodeConfig.version;
    if (!version) throw new Error('versions: app.json has no version');
    const build = xcodeConfig.ios?.buildNumber ?? '1';
    const configurations = Object.values(
      xcodeConfig.modResults.pbxXCBuildConfigurationSection() as Record<
        string,
        { buildSettings?: Record<string, unknown> }
      >,
    ).filter((entry) => entry.buildSettings?.MARKETING_VERSION !== undefined);
    if (configurations.length === 0) {
      throw new Error(
        'versions: no build configuration sets MARKETING_VERSION; the template changed',
      );
    }
    for (const { buildSettings } of configurations) {
      buildSettings!.MARKETING_VERSION = version;
      buildSettings!.CURRENT_PROJECT_VERSION = build;
    }
    return xcodeConfig;
  });
