import { readdir, readFile, rename, rm } from 'node:fs/promises';
import { extname, join } from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Prebuild writes the launcher icons as PNG data in files named .webp when no WebP encoder is
 * installed. Android finds a resource by its name alone, so each such file becomes a .png of the
 * same name, and the build's resource tools read it as what it is.
 */
export async function nameLauncherImagesByFormat(resDir: string): Promise<void> {
  const folders = (await readdir(resDir)).filter((name) => name.startsWith('mipmap-'));
  for (const folder of folders) {
    for (const file of await readdir(join(resDir, folder))) {
      if (extname(file) !== '.webp') continue;
      const path = join(resDir, folder, file);
      const head = (await readFile(path)).subarray(0, pngSignature.length);
      if (!head.equals(pngSignature)) continue;
      const png = path.slice(0, -'.webp'.length) + '.png';
      await rm(png, { force: true });
      await rename(path, png);
    }
  }
}

export const withLauncherImagesNamedByFormat: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      await nameLauncherImagesByFormat(
        join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res'),
      );
      return modConfig;
    },
  ]);
