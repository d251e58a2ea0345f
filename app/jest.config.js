// jest-expo replaces fetch with a stub that never touches the network; tests here talk to real
// local servers and the Firebase emulators, so keep Node's own fetch.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

/** Settings every project shares, on top of the jest-expo preset named by `preset`. */
function project(displayName, preset, testMatch) {
  // Each platform preset has its own babel-jest entry (it inlines Platform.OS); .mjs files go through it too.
  const { transform } = require(`${preset}/jest-preset`);
  return {
    displayName,
    preset,
    rootDir: __dirname,
    roots: ['<rootDir>/src', '<rootDir>/test'],
    testMatch,
    setupFiles: [
      '<rootDir>/test/setup/env.ts',
      '<rootDir>/test/setup/test_stack.ts',
      '<rootDir>/test/setup/fresh_connections.ts',
    ],
    setupFilesAfterEnv: ['<rootDir>/test/setup/after_env.ts'],
    transform: { ...transform, '\\.mjs$': transform['\\.[jt]sx?$'] },
    transformIgnorePatterns: [
      '/node_modules/@firebase/firestore/dist/.*\\.node\\.cjs\\.js$',
      '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|react-native-svg|firebase|@firebase|idb|react-native-confirmation-code-field|@noble))',
    ],
    moduleNameMapper: {
      // Firestore's react-native build needs XMLHttpRequest, which Jest lacks; its Node build has the same API.
      '^@firebase/firestore$': '<rootDir>/../node_modules/@firebase/firestore/dist/index.node.cjs.js',
      // Jest 30 resolves Auth to its Node build, which lacks getReactNativePersistence: take the
      // react-native build the app itself runs.
      '^@firebase/auth$': '<rootDir>/../node_modules/@firebase/auth/dist/rn/index.js',
      // NetInfo reads the connection state from a native module that Jest cannot run; its own
      // stand-in reports a connection, and the tests that need another state set one.
      // expo-notifications needs a phone's native modules and push service: a stand-in whose
      // permission and token each test sets.
      '^expo-notifications$': '<rootDir>/test/support/expo_notifications_stand_in.ts',
      '^@react-native-community/netinfo$':
        '<rootDir>/../node_modules/@react-native-community/netinfo/jest/netinfo-mock.js',
    },
  };
}

// What renders (pages, widgets, the shell: the .tsx tests) runs once per native platform, so
// `.ios`/`.android` variants and Platform branches are exercised on both. The rest (records,
// transport, the services and the rules against the emulators) does not depend on the platform
// and runs once.
const rendered = ['<rootDir>/test/**/*.test.tsx', '!**/*.web.test.tsx'];
// What only the web build does (its DOM focus handling) runs in a browser-like DOM, once.
const web = ['<rootDir>/test/**/*.web.test.tsx'];

module.exports = {
  projects: [
    project('ios', 'jest-expo/ios', rendered),
    project('android', 'jest-expo/android', rendered),
    project('logic', 'jest-expo', ['<rootDir>/test/**/*.test.ts']),
    project('web', 'jest-expo/web', web),
  ],
  testTimeout: 20000,
};
