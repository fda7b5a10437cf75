const sourceFiles = '\\.[jt]sx?$';
const [, babelOptions] = require('jest-expo/jest-preset').transform[sourceFiles];

/** @type {import('jest').Config} */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The per-icon modules resolve to ES modules under Jest's conditions; use their CommonJS twins.
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/dist-',
    '<rootDir>/bench/',
    // node's runner (npm run test:server)
    '<rootDir>/server/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native|standard-navigation|vcard-creator|nanoid))',
  ],
};

// Every unit and route test runs as iOS and as Android (each platform's module resolution and
// components), so a platform file or a component only one platform has is exercised on both.
/** @type {import('jest').Config} */
module.exports = {
  // The first route flow of a file renders the whole app from a cold transform cache; with both
  // platforms' runs side by side on a busy machine that can pass five seconds. A run-wide
  // option: inside a project Jest ignores it.
  testTimeout: 20_000,
  projects: ['ios', 'android'].map((platform) => ({
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    // The platform presets expect a babel.config.js; give them the default preset's Babel
    // settings instead, told which platform they compile for.
    transform: {
      [sourceFiles]: [
        'babel-jest',
        { ...babelOptions, caller: { ...babelOptions.caller, platform } },
      ],
    },
  })),
};
