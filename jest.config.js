const sourceFiles = '\\.[jt]sx?$';
const [, babelOptions] = require('jest-expo/jest-preset').transform[sourceFiles];
// Metro tells babel-preset-expo to run the React Compiler when app.json turns it on; the tests
// say the same, so they run the components as the bundles ship them.
const reactCompiler = require('./app.json').expo.experiments?.reactCompiler === true;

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

// Tests run on the programme's clock, whatever the machine's: screens print local times. The
// date and calendar builders also run behind UTC and at UTC, where local and UTC instants part.
const HOME_ZONE = 'Europe/Istanbul';
const AWAY_ZONES = ['America/New_York', 'UTC'];
const ZONED_TESTS = [
  '<rootDir>/utils/dates*.test.ts',
  '<rootDir>/components/schedule/{calendarFile,sessionTime}.test.ts',
];

// Tests of the live services against a real event server, a child process per file: on one
// platform only, since what they check is the conversation with the server.
const LIVE_TESTS = '<rootDir>/tests/live/';

const project = (platform, timeZone, extra) => ({
  ...shared,
  displayName: timeZone === HOME_ZONE ? platform : `${platform} ${timeZone}`,
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/jest.environment.js',
  testEnvironmentOptions: { timeZone },
  // The platform presets expect a babel.config.js; give them the default preset's Babel
  // settings instead, told which platform they compile for.
  transform: {
    [sourceFiles]: [
      'babel-jest',
      {
        ...babelOptions,
        caller: { ...babelOptions.caller, platform, supportsReactCompiler: reactCompiler },
      },
    ],
  },
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, LIVE_TESTS],
  ...extra,
});

// Every unit and route test runs as iOS and as Android (each platform's module resolution and
// components), so a platform file or a component only one platform has is exercised on both.
/** @type {import('jest').Config} */
module.exports = {
  // The first route flow of a file renders the whole app from a cold transform cache; with both
  // platforms' runs side by side on a busy machine that can pass five seconds. A run-wide
  // option: inside a project Jest ignores it.
  testTimeout: 20_000,
  // No handle outlives a test, but V8 lets a worker's heap grow to gigabytes of garbage before
  // it collects, and a process that large takes longer to end than the half second Jest waits
  // ("a worker process has failed to exit gracefully"). A worker is replaced once it passes this.
  workerIdleMemoryLimit: '512MB',
  projects: [
    project('ios', HOME_ZONE),
    project('android', HOME_ZONE),
    ...AWAY_ZONES.map((zone) => project('ios', zone, { testMatch: ZONED_TESTS })),
    project('ios', HOME_ZONE, {
      displayName: 'live',
      testMatch: [`${LIVE_TESTS}**/*.test.ts`],
      testPathIgnorePatterns: shared.testPathIgnorePatterns,
      testEnvironment: '<rootDir>/tests/live/environment.js',
    }),
  ],
};
