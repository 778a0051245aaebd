// npm installs gesture handler, Reanimated and Worklets because a drawer the router ships (and this
// app never opens) names them as peers. Nothing the app bundles imports them, so the native
// builds leave them out rather than link three native libraries nobody calls.
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    'react-native-gesture-handler': unlinked,
    'react-native-reanimated': unlinked,
    'react-native-worklets': unlinked,
  },
};
