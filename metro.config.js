// Test builds inline other settings than the app build, so each keeps its own transform cache:
// a test export never picks up a cached file from an app export, or the other way round.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const variant = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'test' : 'app';
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `marovin-metro-${variant}`) })];

module.exports = config;
