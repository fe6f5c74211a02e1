// The browser build of the package draws with DOM elements; its index is already small.
export { Circle, Svg } from 'react-native-svg';
