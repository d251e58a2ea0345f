// Where each local service listens, for `npm start` and for the test stack, and the app settings
// (EXPO_PUBLIC_*) that point a build at them.
import { emulatorPorts } from './emulators.mjs';

function layout({ web, api, provider, firebaseConfig, projectId }) {
  const emulators = emulatorPorts(firebaseConfig);
  const backend = `http://localhost:${api}`;
  const checkout = `http://localhost:${provider}`;
  return {
    webUrl: `http://localhost:${web}`,
    webPort: web,
    apiPort: api,
    providerPort: provider,
    backend,
    checkout,
    projectId,
    firebaseConfig,
    publicEnv: {
      EXPO_PUBLIC_BACKEND_URL: `${backend}/zuvro/api/`,
      EXPO_PUBLIC_TERMS_URL: `${backend}/terms`,
      EXPO_PUBLIC_CHECKOUT_HOST: checkout,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_USE_FIREBASE_EMULATORS: '1',
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: emulators.auth,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulators.firestore,
    },
  };
}

export const startLayout = layout({ web: 8081, api: 8787, provider: 8789, firebaseConfig: 'firebase.json', projectId: 'demo-zuvro' });
export const testLayout = layout({ web: 18081, api: 18787, provider: 18789, firebaseConfig: 'firebase.test.json', projectId: 'demo-zuvro-test' });
