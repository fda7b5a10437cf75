// What the app takes from react-native-keyboard-controller on phones (its main entry brings every
// component it has). A test checks that each name the app imports is here.
export { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
export { default as KeyboardChatScrollView } from 'react-native-keyboard-controller/src/components/KeyboardChatScrollView';
export { default as KeyboardStickyView } from 'react-native-keyboard-controller/src/components/KeyboardStickyView';
