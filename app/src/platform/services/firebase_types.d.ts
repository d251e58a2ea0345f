import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// firebase's react-native build exports this, but its typings do not declare it.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
