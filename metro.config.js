// The chart cache ships as a prepared SQLite file, and expo-sqlite's web build loads a wasm engine.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('db', 'wasm');

module.exports = config;
