// Starts the backend and payment-provider stand-ins for a layout (run under `node --import tsx`).
// The backend writes its member directory to the layout's Firestore emulator, which the chat
// store's rules read to bind chat accounts to members.
import { startAll } from '../../server/src/index.ts';

export async function startServers(layout, { dataDir, seed } = {}) {
  return startAll({
    apiPort: layout.apiPort,
    providerPort: layout.providerPort,
    publicUrl: layout.backend,
    providerPublicUrl: layout.checkout,
    corsOrigins: [layout.webUrl, 'http://localhost:19006'],
    dev: true,
    webhookToBackend: true,
    firestoreProjectId: layout.projectId,
    firestoreEmulatorHost: layout.publicEnv.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    ...(dataDir ? { dataDir } : {}),
    seed,
  });
}
