// Native modules without a JavaScript side in Jest get the mocks their libraries ship.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-keychain', () => require('../kestle-runner/src/platform/keychainMock'));
