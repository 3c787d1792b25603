// Metro keeps its transform cache in the machine's temporary folder by default, shared by
// every project on the machine, and its cache keys ignore EXPO_PUBLIC_* values, which the
// transform inlines. So each project keeps its own cache, one per service origin: a build
// can never pick up a module transformed for another origin or another checkout.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const origin = process.env.EXPO_PUBLIC_SOLVANE_ORIGIN ?? '';
// The Babel configuration is part of the key too: a change of plugins must not meet modules
// transformed without them.
const originKey = createHash('sha256')
  .update(origin)
  .update(readFileSync(path.join(__dirname, 'babel.config.js')))
  .digest('hex')
  .slice(0, 16);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', originKey) }),
];

// A release is an Android or iOS bundle built without development mode: the one Gradle's and
// Xcode's release builds embed, EAS's, and CI's native export. It talks to the service over
// HTTPS alone; plain http on loopback is for the stand-in, in development and web builds.
// Checked here, once per bundle, because only the bundler knows the platform and the mode.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const release = !options.dev && options.platform !== 'web';
  // No origin set means the production one, which is https.
  if (release && origin !== '' && !isHttpsOrigin(origin)) {
    throw new Error(
      `EXPO_PUBLIC_SOLVANE_ORIGIN must be an https origin in a release build ` +
        `(${options.platform}, not development): "${origin}". Plain http to the local ` +
        `stand-in is for npm start, npm run dev and the tests.`,
    );
  }
  return getTransformOptions(entryPoints, options, getDependencies);
};

function isHttpsOrigin(text) {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

module.exports = config;
