// Starts the backend and payment-provider stand-ins for a layout (run under `node --import tsx`).
// The backend makes the members' chat accounts in the layout's Auth emulator and writes its member
// directory to the layout's Firestore emulator, which the chat store's rules read.
import { startAll } from '../../server/src/index.ts';
import { ensureCertificate } from '../../server/src/push/keys.ts';
import { createPushService } from '../../server/src/push/push-service.ts';

// `publicUrl` and `providerPublicUrl` are the origins written into the addresses the app is handed
// (uploads, callbacks, the checkout): this machine's network address where a phone is to open them.
export async function startServers(layout, { dataDir, seed, publicUrl, providerPublicUrl } = {}) {
  return startAll({
    apiPort: layout.apiPort,
    providerPort: layout.providerPort,
    publicUrl: publicUrl || layout.backend,
    providerPublicUrl: providerPublicUrl || layout.checkout,
    corsOrigins: [layout.webUrl, 'http://localhost:19006'],
    dev: true,
    webhookToBackend: true,
    firestoreProjectId: layout.projectId,
    firestoreEmulatorHost: layout.publicEnv.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    firebaseAuthEmulatorHost: layout.publicEnv.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    ...(dataDir ? { dataDir } : {}),
    seed,
  });
}

/** The push-service stand-in of a layout, with its certificate and subscriptions in `pushDir`. */
export async function startPushStandIn(layout, pushDir) {
  return createPushService({ port: layout.pushPort, dir: pushDir, ...ensureCertificate(pushDir) });
}
