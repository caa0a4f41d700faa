/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The preset's environment; it also clears the timers a file leaves behind.
  testEnvironment: '<rootDir>/test/environment.ts',
  setupFiles: ['<rootDir>/test/setupGlobals.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/support/expoSqlite.ts',
    '^expo-secure-store$': '<rootDir>/test/support/secureStoreFake.ts',
    '^@/(.*)$': '<rootDir>/$1',
  },
  // A worker that ran many screen files holds 500+ MB; such a process takes longer than jest's 500 ms to end
  // after the run ("failed to exit gracefully"). Recycled at 300 MB, workers end in under 200 ms.
  workerIdleMemoryLimit: '300MB',
  // Generous: a loaded CI machine runs many suites at once. Above the tests' condition wait
  // (test/support/waits.ts), so a wait that fails says what it waited for.
  testTimeout: 60000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/browser/', '<rootDir>/app/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|zustand|standard-navigation))',
  ],
};
