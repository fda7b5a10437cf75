// Native code the app does not use: these arrive only as peers of expo-router's drawer, which the
// app never renders, so phone builds leave them out. @expo/ui loads worklets only if present.
const unlinked = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];

module.exports = {
  dependencies: Object.fromEntries(
    unlinked.map((name) => [name, { platforms: { android: null, ios: null } }]),
  ),
};
