// Every outside service is reached through these settings, so one build can point at the local
// stand-ins or at production. Expo inlines EXPO_PUBLIC_* variables at build time; each must be
// read as a literal `process.env.EXPO_PUBLIC_…` expression for that to work.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain: string;
}

export interface Settings {
  /** Backend base address; ends in "/zuvro/api/". Endpoints are appended to it as they are. */
  backendBaseUrl: string;
  /** Web page that shows the terms document. */
  termsUrl: string;
  /** Scheme and host of the payment provider's hosted checkout (its "/close" address lives there). */
  checkoutHost: string;
  firebase: FirebaseWebConfig;
  useFirebaseEmulators: boolean;
  authEmulatorHost: string;
  firestoreEmulatorHost: string;
  /** The VAPID public key the push function signs web pushes with ("" where web push is off). */
  vapidPublicKey: string;
}

export const settings: Settings = {
  backendBaseUrl: pick(process.env.EXPO_PUBLIC_BACKEND_URL, 'http://localhost:8787/zuvro/api/'),
  termsUrl: pick(process.env.EXPO_PUBLIC_TERMS_URL, 'http://localhost:8787/terms'),
  checkoutHost: pick(process.env.EXPO_PUBLIC_CHECKOUT_HOST, 'http://localhost:8789'),
  firebase: {
    apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-zuvro'),
    appId: pick(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
    authDomain: pick(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-zuvro.firebaseapp.com'),
  },
  useFirebaseEmulators: pick(process.env.EXPO_PUBLIC_USE_FIREBASE_EMULATORS, '1') === '1',
  authEmulatorHost: pick(process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST, '127.0.0.1:9099'),
  firestoreEmulatorHost: pick(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST, '127.0.0.1:8080'),
  vapidPublicKey: pick(process.env.EXPO_PUBLIC_VAPID_PUBLIC_KEY, ''),
};
