// jest-expo replaces fetch with a stub that never touches the network; tests here talk to real
// local servers and the Firebase emulators, so keep Node's own fetch.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/after_env.ts'],
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns: [
    '/node_modules/@firebase/firestore/dist/.*\\.node\\.cjs\\.js$',
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|react-native-svg|firebase|@firebase|idb|react-native-confirmation-code-field))',
  ],
  moduleNameMapper: {
    // Firestore's react-native build needs XMLHttpRequest, which Jest lacks; its Node build has the same API.
    '^@firebase/firestore$': '<rootDir>/../node_modules/@firebase/firestore/dist/index.node.cjs.js',
    // Jest 30 resolves Auth to its Node build, which lacks getReactNativePersistence: take the
    // react-native build the app itself runs.
    '^@firebase/auth$': '<rootDir>/../node_modules/@firebase/auth/dist/rn/index.js',
  },
  testTimeout: 20000,
};
