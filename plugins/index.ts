import { type ConfigPlugin, withPlugins } from 'expo/config-plugins';

import { withRecentsScreenshotOff } from './app_switcher';
import { withConfigChanges } from './config_changes';
import { withoutBarColors } from './edge_to_edge';
import { withoutEntryPoints } from './entry_points';
import { withLauncherImagesNamedByFormat } from './launcher_images';
import { withoutHttpCache } from './no_http_cache';
import { withReleaseSigning } from './release_signing';
import { withXcodeVersions } from './versions';

/** What a store build's native projects need beyond Expo's own plugins. */
export const withStoreRelease: ConfigPlugin = (config) =>
  withPlugins(config, [
    withReleaseSigning,
    withXcodeVersions,
    withoutEntryPoints,
    withRecentsScreenshotOff,
    withoutBarColors,
    withLauncherImagesNamedByFormat,
    withConfigChanges,
    withoutHttpCache,
  ]);

export { buildNumberFrom, buildNumberVariable } from './build_number';
