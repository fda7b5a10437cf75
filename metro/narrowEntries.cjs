// Phone builds only: packages whose main entries re-export everything they have are reached
// through entries of ours that name what is used (Metro bundles every module an entry names).
// The browser build keeps the packages' own entries.
const path = require('node:path');

const inPackage = (origin, name) =>
  origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

// The app's own imports; a package's files reach their own modules directly.
const fromApp = (origin) => !origin.includes(`${path.sep}node_modules${path.sep}`);

const ENTRIES = [
  {
    name: 'react-native-keyboard-controller',
    file: 'keyboardController.js',
    from: fromApp,
  },
  { name: 'expo-notifications', file: 'notifications.js', from: fromApp },
  {
    name: 'react-native-svg',
    file: 'svg.js',
    from: (origin) => fromApp(origin) || inPackage(origin, 'lucide-react-native'),
  },
  {
    name: 'react-native-reanimated',
    file: 'reanimated.js',
    from: (origin) => inPackage(origin, 'react-native-keyboard-controller'),
  },
];

module.exports = function useNarrowEntries(config, projectRoot) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'ios' || platform === 'android') {
      const entry = ENTRIES.find((e) => e.name === moduleName && e.from(context.originModulePath));
      if (entry) {
        return {
          type: 'sourceFile',
          filePath: path.join(projectRoot, 'metro', 'entries', entry.file),
        };
      }
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
};
