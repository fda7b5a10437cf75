// The SVG elements the app draws on phones: its icons (lucide looks each element up by its tag
// name) and the QR code. The package's main entry brings every element, filter and the XML and
// CSS loaders. A test checks that each icon the app imports finds its elements here.
import Svg from 'react-native-svg/src/elements/Svg';

export default Svg;
export { Svg };
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
