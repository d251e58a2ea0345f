import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../../src/config/settings';

/**
 * Points the app at an address where nothing listens, for the length of `run`: every request
 * fails before any answer, as without a connection. The backend address is put back afterwards.
 */
export async function withBackendDown(run: () => Promise<void>): Promise<void> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  const before = settings.backendBaseUrl;
  settings.backendBaseUrl = `http://127.0.0.1:${port}/zuvro/api/`;
  try {
    await run();
  } finally {
    settings.backendBaseUrl = before;
  }
}
