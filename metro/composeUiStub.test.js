/* global jest, it, expect */
const path = require('node:path');
const { render } = require('@testing-library/react-native');
const { createElement } = require('react');

const stub = require('./composeUiStub');
const routerBuild = path.dirname(require.resolve('expo-router/build/index.js'));

// As in the Android bundle: expo-router's own copy of @expo/ui is replaced by the stub.
for (const name of ['@expo/ui/jetpack-compose', '@expo/ui/jetpack-compose/modifiers']) {
  jest.doMock(require.resolve(name, { paths: [routerBuild] }), () => stub);
}

// Every Android module of expo-router that imports the Compose components: they load at start
// even though nothing draws them, so loading must not throw.
const androidToolbarModules = [
  'toolbar/native.android.js',
  'toolbar/AnimatedItemContainer.android.js',
  'layouts/stack-utils/toolbar/processHeaderItemsForPlatform.android.js',
  'layouts/stack-utils/toolbar/ToolbarItemBadge.android.js',
  'layouts/stack-utils/toolbar/StackToolbarButton/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarMenu/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarSpacer/native.android.js',
  'layouts/stack-utils/toolbar/StackToolbarView/native.android.js',
];

it.each(androidToolbarModules)('expo-router %s loads with the stub', (file) => {
  expect(() => require(path.join(routerBuild, file))).not.toThrow();
});

it('lets modifiers and transitions be built, as expo-router does when its modules load', () => {
  expect(() => [stub.fillMaxHeight(), stub.padding(4, 8)]).not.toThrow();
  expect(() => stub.EnterTransition.scaleIn().plus(stub.EnterTransition.expandIn())).not.toThrow();
});

it.each([['Host'], ['DropdownMenu.Items']])('drawing %s fails and says why', (name) => {
  const Component = name.split('.').reduce((scope, key) => scope[key], stub);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(createElement(Component))).toThrow(/left out of this app's Android build/);
  jest.mocked(console.error).mockRestore();
});
