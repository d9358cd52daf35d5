// The react-native-svg elements the app draws with. The package's index brings in every
// element, filter, the XML and CSS loaders and their parsers; the phone bundle takes these few,
// and metro.config.js points the phone's imports of `react-native-svg` here.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as Use } from 'react-native-svg/src/elements/Use';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
