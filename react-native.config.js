// Native code the app does not use: gesture-handler arrives only as a peer of expo-router's
// drawer, which the app never renders, so phone builds leave it out. Reanimated and worklets are
// linked: the chat's keyboard handling animates on them.
const unlinked = ['react-native-gesture-handler'];

module.exports = {
  dependencies: Object.fromEntries(
    unlinked.map((name) => [name, { platforms: { android: null, ios: null } }]),
  ),
};
