// Stands in for @expo/ui's Jetpack Compose components in the Android bundle. expo-router draws
// them only for Stack.Toolbar, which this app does not use; the real package brings about
// 150 KB of script (with react-native-worklets) into every start. Drawing any of them fails
// with a message saying why.
function missing(name) {
  const Missing = () => {
    throw new Error(
      `@expo/ui's ${name} is left out of this app's Android build (metro.config.js); ` +
        'remove the stub there before using Stack.Toolbar.',
    );
  };
  Missing.displayName = `Missing(${name})`;
  return Missing;
}

module.exports = new Proxy(
  { __esModule: true },
  {
    get(target, name) {
      if (name in target || typeof name !== 'string') return target[name];
      target[name] = missing(name);
      return target[name];
    },
  },
);
