jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-crypto's native half is absent in jest; UUIDs come from Node.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// findBy*/waitFor wait for their condition far beyond the default second: CI runs many suites at once on a
// loaded machine. Tests take this bound, not one of their own.
require('@testing-library/react-native').configure({
  asyncUtilTimeout: require('./support/waits').CONDITION_TIMEOUT_MS,
});
