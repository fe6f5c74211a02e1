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
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base?.transform, inlineRequires: options.platform === 'web' },
  };
};
