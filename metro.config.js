const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle, so a cached transform made with other
// values must not be reused.
config.cacheVersion = [
  process.env.EXPO_PUBLIC_API_URL ?? '',
  process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL ?? '',
  process.env.EXPO_PUBLIC_WHATSAPP_BASE ?? '',
].join('|');

module.exports = config;
