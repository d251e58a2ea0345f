import { startAll } from './start-all.ts';

// A start refused for a setting (no payment key outside development, say) says why in one line.
const servers = await startAll().catch((error: unknown) => {
  console.error(`Zuvro servers not started: ${(error as Error).message}`);
  process.exit(1);
});
console.log(`Zuvro backend on ${servers.backend.apiBase}`);
console.log(`Payment provider stand-in on ${servers.provider.url}`);
console.log(`Terms page on ${servers.backend.url}/terms`);
console.log(`Chat store: ${servers.backend.directory.description}; ${servers.backend.chatAccounts.description}`);
if (servers.settings.dev) console.log(`Development outbox on ${servers.backend.url}/dev/outbox`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    servers.close().finally(() => process.exit(0));
  });
}
