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

module.exports = config;
