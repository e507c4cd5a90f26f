// Test builds inline other settings than the app build, so each keeps its own transform cache:
// a test export never picks up a cached file from an app export, or the other way round.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { webResolveRequest } = require('./scripts/webResolver');

const config = getDefaultConfig(__dirname);
const variant = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'test' : 'app';
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `marovin-metro-${variant}`) })];
// The cache key covers babel.config.js but not the plugin files it loads: an edit to one must
// not reuse files transformed by the one before.
const plugin = fs.readFileSync(path.join(__dirname, 'scripts/reactNativeWebMembers.js'));
config.cacheVersion = `${config.cacheVersion ?? ''}-${crypto.createHash('sha1').update(plugin).digest('hex').slice(0, 12)}`;
// Web builds take a few library files from stand-ins that load them when first drawn.
config.resolver.resolveRequest = webResolveRequest;

module.exports = config;
