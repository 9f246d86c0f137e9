// The app's transport tests talk to real local servers through Node's own fetch. Without this,
// Expo's start-up code replaces it by the phone's native fetch, which has no native side here.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// Two projects: the app (jest-expo, React Native) and the stand-in service with the scripts
// (plain Node).
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup/jest_setup.ts'],
      // The phone bundles' library stand-ins (metro/), so the tests run what phones run.
      resolver: '<rootDir>/metro/jest_resolver.js',
      // `jest.useFakeTimers()` without a time of its own starts here (7 March 2024, 04:30 UTC)
      // rather than at the moment the test runs, so no test reads the wall clock's date.
      fakeTimers: { now: Date.UTC(2024, 2, 7, 4, 30) },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|fast-check|pure-rand))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // The stand-in service, and the development commands of scripts/ (run as processes).
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/test/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
