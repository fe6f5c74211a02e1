// Only the two shapes the app draws (the countdown ring). The package's index also brings its
// XML parser, filters, text and every other element into the Android bundle (about 0.1 MiB of
// bytecode), so the native build takes the elements from their own modules.
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
