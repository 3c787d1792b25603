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
// Xcode's release builds embed, EAS's, and CI's (the same `expo export:embed`). It talks to the
// service over HTTPS alone. A web export built without development mode is published the same
// way, so it takes the same rule, but for plain http on loopback, which `npm start` and the
// browser tests serve from the stand-in. Checked here, once per bundle, because only the
// bundler knows the platform and the mode, by the same rule the app's sign-in applies.
const { originProblem } = requireTypeScript('./src/data/service_origin.ts');
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const release = !options.dev && options.platform !== 'web';
  // No origin set means the production one, which passes.
  const problem = !options.dev && origin !== '' ? originProblem(origin, release) : undefined;
  if (problem !== undefined) {
    throw new Error(
      release
        ? `${problem} (A release build: ${options.platform}, not development. Plain http to ` +
            `the local stand-in is for npm start, npm run dev and the tests.)`
        : `${problem} (A production web build.)`,
    );
  }
  return getTransformOptions(entryPoints, options, getDependencies);
};

/**
 * A TypeScript module of the app: Node reads it through tsx; Jest, which loads this file in
 * the tests and compiles TypeScript itself, keeps tsx's loader from being reached.
 */
function requireTypeScript(file) {
  try {
    return require('tsx/cjs/api').require(file, __filename);
  } catch (error) {
    if (typeof jest === 'undefined') throw error;
    return require(file);
  }
}

module.exports = config;
