// Starts the backend and payment-provider stand-ins for a layout (run under `node --import tsx`).
import { startAll } from '../../server/src/index.ts';

export async function startServers(layout, { dataDir } = {}) {
  return startAll({
    apiPort: layout.apiPort,
    providerPort: layout.providerPort,
    publicUrl: layout.backend,
    providerPublicUrl: layout.checkout,
    corsOrigins: [layout.webUrl, 'http://localhost:19006'],
    dev: true,
    webhookToBackend: true,
    ...(dataDir ? { dataDir } : {}),
  });
}
