/* global jest */
// Each project sets the time zone in its test environment (jest.environment.js).

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native random source is absent under Jest; Node's is the same kind of source.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array) => require('node:crypto').webcrypto.getRandomValues(array),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
  digestStringAsync: async (algorithm, data, options = {}) =>
    require('node:crypto')
      .createHash(algorithm.replace('-', '').toLowerCase())
      .update(data, 'utf8')
      .digest(options.encoding === 'base64' ? 'base64' : 'hex'),
}));

// Insets of a phone with a notch and a home indicator.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A notification centre in memory: tests read what was scheduled and shown, and answer the question.
jest.mock('expo-notifications', () => require('./tests/fakeExpoNotifications'));
jest.mock('expo-secure-store', () => require('./tests/mocks/secureStore'));
jest.mock('expo-clipboard', () => require('./tests/mocks/clipboard'));
jest.mock('expo-media-library', () => require('./tests/mocks/mediaLibrary'));
jest.mock('expo-camera', () => require('./tests/mocks/camera'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// The device's calendars and contacts have no native side under Jest: access is refused unless a
// test grants it and fakes what the device holds.
jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(async () => ({ granted: false })),
  presentPicker: jest.fn(async () => null),
  getCalendars: jest.fn(async () => []),
}));
jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  Contact: { create: jest.fn() },
}));
