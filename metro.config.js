const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle, so a cached transform made with other
// values must not be reused.
config.cacheVersion = [
  process.env.EXPO_PUBLIC_API_URL ?? '',
  process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL ?? '',
  process.env.EXPO_PUBLIC_WHATSAPP_BASE ?? '',
].join('|');

// expo-router's Stack pulls @expo/ui's Compose components into the Android bundle for
// Stack.Toolbar alone, which the app does not use: they are replaced by a stub that fails
// loudly if ever drawn (metro/composeUiStub.js).
const composeUiStub = path.join(__dirname, 'metro', 'composeUiStub.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'android' &&
    (moduleName === '@expo/ui/jetpack-compose' ||
      moduleName === '@expo/ui/jetpack-compose/modifiers')
  ) {
    return { type: 'sourceFile', filePath: composeUiStub };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// On the web, a module runs when it is first used instead of when the bundle starts: most of what
// the start-up bundle holds (other routes' pieces, unused parts of the router) never runs before
// the first screen, and the rest runs spread over the first renders instead of in one long task.
// The home tab's own modules are the exception: its code arrives while the launch screen waits out
// its minimum, and running its modules then keeps that work out of the tab's first drawing.
const fs = require('node:fs');
const runOnArrival = path.join(__dirname, 'src', 'features', 'home');
const homeModules = Object.fromEntries(
  fs
    .readdirSync(runOnArrival)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => [path.join(runOnArrival, file), true]),
);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: {
      ...base?.transform,
      inlineRequires: options.platform === 'web' ? { blockList: homeModules } : false,
    },
  };
};
