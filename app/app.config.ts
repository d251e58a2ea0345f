import type { ExpoConfig } from 'expo/config';

// Service addresses and keys are not part of this file: they come from EXPO_PUBLIC_* variables,
// read in src/config/settings.ts, so the same build can point at local stand-ins or production.
const config: ExpoConfig = {
  name: 'Zuvro',
  slug: 'zuvro',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'zuvro',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: { bundleIdentifier: 'com.zuvro.app', supportsTablet: false },
  android: { package: 'com.zuvro.app' },
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  // The web export groups shared code by the dynamic imports that need it. With the default
  // strategy, code shared by two of them (the Firebase app, used by the page stack and by both SDK
  // files) lands in a common file that loads before the first screen.
  experiments: { chunking: { mode: 'granular' } },
  // The Expo push token names the EAS project it belongs to (see docs/phones.md).
  ...(process.env.ZUVRO_EAS_PROJECT_ID ? { extra: { eas: { projectId: process.env.ZUVRO_EAS_PROJECT_ID } } } : {}),
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'expo-status-bar',
    ['expo-image-picker', { photosPermission: 'Zuvro needs your photos to upload your ID document.' }],
  ],
};

export default config;
