const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build takes its text faces as WOFF2 (src/core/fonts.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
