// Stands in for @expo/ui's Jetpack Compose components in the Android bundle. expo-router draws
// them only for Stack.Toolbar, which this app does not use; the real package brings about
// 150 KB of script (with react-native-worklets) into every start.
// expo-router's toolbar modules are still loaded, and some build modifier lists when they load
// (`fillMaxHeight()`), so everything here can be read and called harmlessly; only drawing a
// component (a capitalised name) fails, with a message saying why.
function inert(path) {
  const name = path.split('.').pop();
  const target = function () {
    if (/^[A-Z]/.test(name)) {
      throw new Error(
        `@expo/ui's ${path} is left out of this app's Android build (metro.config.js); ` +
          'remove the stub there before using Stack.Toolbar.',
      );
    }
    return inert(`${path}()`);
  };
  return new Proxy(target, {
    get(fn, key) {
      if (key === 'displayName') return `Missing(${path})`;
      if (typeof key !== 'string' || key === 'prototype' || key === 'then' || key === '$$typeof')
        return undefined;
      return inert(`${path}.${key}`);
    },
  });
}

const stub = { __esModule: true };
module.exports = new Proxy(stub, {
  get(target, key) {
    if (key in target || typeof key !== 'string') return target[key];
    target[key] = inert(key);
    return target[key];
  },
});
