// The start on the web. The page has drawn its own launch screen and waits for this script: the
// framework's large packages, then the app's root modules, are evaluated one per task, with the
// page free between them (on a slow phone they were one task of about 200 ms), and then
// expo-router renders the app as it does on Android (index.js). Metro evaluates a module when it
// is first required.
import '@expo/metro-runtime';

/* eslint-disable @typescript-eslint/no-require-imports -- a step evaluates its module when it runs */

// Each path is written out: Metro finds a module only by the literal its require names.
const steps: (() => unknown)[] = [
  () => require('react-dom/client'),
  // react-native-web's components write their styles into the page as their modules run.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TouchableOpacity'),
  () => {
    require('react-native-web/dist/exports/ActivityIndicator');
    require('react-native-web/dist/exports/Modal');
    require('react-native-web/dist/exports/SectionList');
  },
  () => {
    require('react-native-web/dist/exports/Switch');
    require('react-native-web/dist/exports/CheckBox');
    require('react-native-web/dist/exports/TouchableHighlight');
    require('react-native-web/dist/exports/ImageBackground');
  },
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web'),
  () => require('expo-router'),
  () => require('./src/app/_layout'),
  () => require('./src/app/index'),
];

const channel = new MessageChannel();
channel.port1.onmessage = () => {
  const step = steps.shift();
  if (!step) {
    channel.port1.close();
    require('expo-router/entry');
    return;
  }
  // A module that fails here fails again when the app draws it, which shows the error.
  try {
    step();
  } catch {}
  channel.port2.postMessage(null);
};
channel.port2.postMessage(null);
